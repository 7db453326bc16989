// The app-wide event bus. Dropping an event drops every listener of that name, as the platform does.
import mitt, { type Handler } from 'mitt'
import { exposeDevice } from './hooks'

/**
 * The last route segment of every page. The log-in page emits the one it was opened for (its `type`),
 * with no payload, and the page that sent the user to log in listens under its own name.
 */
export type PageName =
  | 'AboutUs'
  | 'AddSubscribe'
  | 'AttacheList'
  | 'AttentUnit'
  | 'BidApply'
  | 'Binding'
  | 'BusinessAnalysis'
  | 'BuyAgreement'
  | 'CheckProjects'
  | 'CheckUnits'
  | 'CollectionItem'
  | 'CopySubscribe'
  | 'Correct'
  | 'CorrectDetails'
  | 'CorrectManage'
  | 'Data'
  | 'DelegateTracing'
  | 'EditPass'
  | 'ForgetPass'
  | 'HightSearch'
  | 'Index'
  | 'KefuEvaluate'
  | 'LeadPage'
  | 'LogOff'
  | 'Login'
  | 'LookRecord'
  | 'Market'
  | 'MemberCenter'
  | 'MemberQy'
  | 'MessageIndex'
  | 'My'
  | 'MyAccount'
  | 'MyOrder'
  | 'MySetting'
  | 'OfficeSubscriptionList'
  | 'OpinionFeedback'
  | 'OrderDetail'
  | 'PaymentError'
  | 'PaymentSuccess'
  | 'PrivacyPolicy'
  | 'ProjectDetails'
  | 'PushServiceMadeList'
  | 'PushSetting'
  | 'PushSubscribeList'
  | 'Register'
  | 'Rival'
  | 'Search'
  | 'SearchResult'
  | 'ServiceMade'
  | 'ServiceMadeList'
  | 'SignUp'
  | 'Start'
  | 'Subscribe'
  | 'TenderDetails'
  | 'Termination'
  | 'Unbind'
  | 'UnitsDetails'
  | 'UpDynamics'
  | 'UserAgreement'
  | 'VipTracking'
  | 'WebChat'
  | 'asdasd'
  | 'authentication'
  | 'chat'
  | 'copyServiceMade'
  | 'pdf'
  | 'test1'

/**
 * A details page closing: which page it was (its route path and the `link` of its address, decoded)
 * and its record's collected flag (1 or 0, "1" or "0"), absent when no record was shown.
 */
export interface CollectReport {
  route: string
  link: string
  flag?: number | string
}

/** Every event the app emits, with its payload. */
export interface AppEvents extends Omit<Record<PageName, undefined>, 'Subscribe'> {
  collect: CollectReport
  /** The group editor saved (an empty record). */
  Subscribe: Record<string, never> | undefined
  /** A log-in came back to the page Subscribe (kept apart from the editor's save report). */
  subscribeLoginReturn: undefined
  /** The push settings closing, with the switch as saved. */
  setState: { type: '旧版'; value: boolean }
  /** A prize was claimed: the home tab loads the campaign again. */
  getActivity: undefined
}

export type EventName = keyof AppEvents
type Args<K extends EventName> = undefined extends AppEvents[K] ? [value?: AppEvents[K]] : [value: AppEvents[K]]

const emitter = /*#__PURE__*/ mitt<Record<string, unknown>>()

export const bus = {
  emit<K extends EventName>(name: K, ...value: Args<K>): void {
    emitter.emit(name, value[0])
  },
  on<K extends EventName>(name: K, fn: (value: AppEvents[K]) => void): void {
    emitter.on(name, fn as Handler<unknown>)
  },
  once<K extends EventName>(name: K, fn: (value: AppEvents[K]) => void): void {
    const wrap: Handler<unknown> = (v) => {
      emitter.off(name, wrap)
      fn(v as AppEvents[K])
    }
    emitter.on(name, wrap)
  },
  /** Without a handler every listener of the name goes. */
  off<K extends EventName>(name: K, fn?: (value: AppEvents[K]) => void): void {
    emitter.off(name, fn as Handler<unknown> | undefined)
  },
  count(name: EventName): number {
    return emitter.all.get(name)?.length ?? 0
  },
}

// Test builds: tests raise the events of pages that are not built yet, by any name they choose.
exposeDevice({ emit: (name: string, value?: unknown) => emitter.emit(name, value), listeners: (name: string) => emitter.all.get(name)?.length ?? 0 })
