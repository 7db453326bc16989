// The home tab's campaigns: the prize claim, the conference sign-up and the credit-rating application.
// The campaign records themselves are read with the home's other answers (api/notice).
import type { CreditApplyBody, CreditApplyReply, PrizeClaimBody, PrizeClaimReply, SignUpBody, SignUpReply } from '../contract/campaign'
import { request } from './request'

export const claimPrize = (body: PrizeClaimBody): Promise<PrizeClaimReply> =>
  request.post('/huodong/adddoings.php', { ...body }) as Promise<PrizeClaimReply>

export const saveSignUp = (body: SignUpBody): Promise<SignUpReply> =>
  request.post('/huiyipeixun/px_sign_up_save.php', { ...body }) as Promise<SignUpReply>

export const applyCreditRating = (body: CreditApplyBody): Promise<CreditApplyReply> =>
  request.post('/huodong/addCreditRating.php', { ...body }) as Promise<CreditApplyReply>
