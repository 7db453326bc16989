import { toRaw } from 'vue'
import { createStore, type Store } from 'vuex'
import { getStorageSync, setStorageSync, removeStorageSync, getCurrentPages, navigateTo } from '../shell'
import { config } from '../utils/config'
import { storageKeys } from '../utils/storageKeys'

/** The signed-in user as the main server reports it after log-in; kept whole. */
export interface UserRecord {
  token: string
  tel?: string
  salename?: string
  infoa?: { member_level?: string | number; salename?: string; tel?: string }
  isFee?: number | string
  info_size?: number | string
  头像?: string
  isRobot?: number | string
  [field: string]: unknown
}

export interface DetailReply {
  storageId: string
  [field: string]: unknown
}

export interface ProgressRecord {
  progress: number
  totalMbWritten: number
  totalMbExpectedToWrite: number
}

export interface FilterOption {
  [field: string]: unknown
}

export type AreaTree = Record<string, unknown>

export interface State {
  user: UserRecord | null
  isNetwork: boolean
  storageDetails: DetailReply[]
  biddingType: FilterOption[]
  projectType: FilterOption[]
  allBiddingType: FilterOption[]
  signBool: boolean
  lostFocus: boolean
  phone: string
  proxyUrl: string
  allCityList: AreaTree
  keyboardHeight: number
  envir: string
  isReview: boolean
  downloadProgress: ProgressRecord | null
  isOpenRecommend: boolean
  conferenceBool: boolean
  conference1Bool: boolean
}

export const detailCacheSize = 10

function readStoredTree(): AreaTree {
  const tree = getStorageSync<AreaTree>(storageKeys.allCityList)
  return tree && typeof tree === 'object' ? tree : {}
}

/** Loads the stored user into the state when none is held yet. */
function loadUser(state: State): UserRecord | null {
  if (!state.user) {
    const stored = getStorageSync<UserRecord>(storageKeys.user)
    state.user = stored && typeof stored === 'object' ? stored : null
  }
  return state.user
}

export function createAppStore(): Store<State> {
  return createStore<State>({
    strict: false,
    state: () => ({
      user: null,
      isNetwork: true,
      storageDetails: [],
      biddingType: [],
      projectType: [],
      allBiddingType: [],
      signBool: true,
      lostFocus: true,
      phone: config.hotline,
      proxyUrl: config.mainTest,
      allCityList: readStoredTree(),
      keyboardHeight: 0,
      envir: config.envir,
      isReview: false,
      downloadProgress: null,
      isOpenRecommend: true,
      conferenceBool: true,
      conference1Bool: true,
    }),
    getters: {
      // Getters that load the stored user write it into the state: a read that fills a cache.
      user: (state) => loadUser(state),
      getReviewIsLogin: (state) => (loadUser(state) ? true : !state.isReview),
      getStorDetails: (state) => {
        const map: Record<string, DetailReply> = {}
        for (const entry of state.storageDetails) map[entry.storageId] = entry
        return map
      },
      getProgress: (state): ProgressRecord =>
        state.downloadProgress ?? { progress: 0, totalMbWritten: 0, totalMbExpectedToWrite: 0 },
      biddingType: (state) => state.biddingType,
      projectType: (state) => state.projectType,
      allBiddingType: (state) => state.allBiddingType,
      lostFocus: (state) => state.lostFocus,
    },
    mutations: {
      setUser(state, user: UserRecord | null | undefined) {
        state.user = user ?? null
        state.storageDetails = []
        if (user) {
          // A record without `tel` keeps the number we have rather than showing none.
          if (user.tel !== undefined) state.phone = String(user.tel)
          setStorageSync(storageKeys.user, user)
        } else {
          removeStorageSync(storageKeys.user)
        }
      },
      setDetails(state, reply: DetailReply) {
        // Compare the plain records: the state hands out reactive copies of the same reply.
        const list = state.storageDetails.map((r) => toRaw(r))
        if (list.length >= detailCacheSize) list.shift()
        list.push(toRaw(reply))
        // The same reply twice keeps its first place (identity, never content).
        state.storageDetails = list.filter((r, i) => list.indexOf(r) === i)
      },
      setCityList(state, tree: AreaTree) {
        state.allCityList = tree
        setStorageSync(storageKeys.allCityList, tree)
      },
      setProgress: (state, v: ProgressRecord | null) => void (state.downloadProgress = v),
      setReview: (state, v: boolean) => void (state.isReview = v),
      setkeyboardHeight: (state, v: number) => void (state.keyboardHeight = v),
      setNetwork: (state, v: boolean) => void (state.isNetwork = v),
      setSignBool: (state, v: boolean) => void (state.signBool = v),
      setProxyUrl: (state, v: string) => void (state.proxyUrl = v),
      setLostFocus: (state, v: boolean) => void (state.lostFocus = v),
      setBiddingType: (state, v: FilterOption[]) => void (state.biddingType = v),
      setProjectType: (state, v: FilterOption[]) => void (state.projectType = v),
      setAllBiddingType: (state, v: FilterOption[]) => void (state.allBiddingType = v),
      setRecommend: (state, v: boolean) => void (state.isOpenRecommend = v),
      setConferenceBool: (state, v: boolean) => void (state.conferenceBool = v),
      setConference1Bool: (state, v: boolean) => void (state.conference1Bool = v),
    },
    actions: {
      /** Opens the log-in page; the calling page's name is the event the log-in page emits on success. */
      jumpLogin() {
        const pages = getCurrentPages()
        const route = pages[pages.length - 1]?.route ?? ''
        const name = route.split('/').pop() ?? ''
        return navigateTo(`/pages/login/Login?type=${name}`)
      },
    },
  })
}

/** The one store of the app, created at start-up. */
export const store = createAppStore()
