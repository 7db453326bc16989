// The app's one state store. Mutations and getters are typed maps: `commit` takes only a mutation's own
// payload and `getters` reads typed, through `store` outside components and `useAppStore()` inside.
import { toRaw } from 'vue'
import { createStore, useStore, type GetterTree, type MutationTree, type Store } from 'vuex'
import { getStorageSync, setStorageSync, removeStorageSync } from '../shell/storage'
import { getCurrentPages, navigateTo } from '../shell/navigation'
import { config } from '../utils/config'
import { storageKeys } from '../utils/storageKeys'
import type { UserRecord } from '../contract/account'
import type { DetailReply } from '../contract/notice'
import type { ProgressRecord } from '../contract/frame'
import type { AreaTree, FilterOption } from '../contract/search'

export type { UserRecord, DetailReply, ProgressRecord, FilterOption, AreaTree }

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

/** The saved user, as a start finds it. */
function savedUser(): UserRecord | null {
  const stored = getStorageSync<UserRecord>(storageKeys.user)
  return stored && typeof stored === 'object' ? stored : null
}

/** Whether the parts for a logged-in user show: always with a log-in, else unless the app is in review. */
export const reviewIsLogin = (user: UserRecord | null, isReview: boolean): boolean => (user ? true : !isReview)

function readStoredTree(): AreaTree {
  const tree = getStorageSync<AreaTree>(storageKeys.allCityList)
  return tree && typeof tree === 'object' ? tree : {}
}

/** Loads the stored user into the state when none is held yet. */
function loadUser(state: State): UserRecord | null {
  if (!state.user) state.user = savedUser()
  return state.user
}

export const getters = {
  // Getters that load the stored user write it into the state: a read that fills a cache.
  user: (state) => loadUser(state),
  getReviewIsLogin: (state) => reviewIsLogin(loadUser(state), state.isReview),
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
} satisfies GetterTree<State, State>

export const mutations = {
  setUser(state, user: UserRecord | null | undefined) {
    state.user = user ?? null
    state.storageDetails = []
    if (user) {
      // The contact number is the user's own: a record without `tel` leaves none, never the last user's.
      state.phone = user.tel === undefined || user.tel === null ? '' : String(user.tel)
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
} satisfies MutationTree<State>

export type Mutations = typeof mutations
export type MutationName = keyof Mutations
export type MutationPayload<K extends MutationName> = Parameters<Mutations[K]>[1]
export type Getters = { readonly [K in keyof typeof getters]: ReturnType<(typeof getters)[K]> }

/** The store with its commits and getters typed; dispatch stays Vuex's own (one action). */
export interface AppStore extends Omit<Store<State>, 'commit' | 'getters'> {
  commit<K extends MutationName>(type: K, payload: MutationPayload<K>): void
  readonly getters: Getters
}

export function createAppStore(): AppStore {
  const made = createStore<State>({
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
    getters,
    mutations,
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
  return made as unknown as AppStore
}

/** The store inside components, typed as `store`. */
export const useAppStore = (): AppStore => useStore<State>() as unknown as AppStore

/** The one store of the app, created at start-up. */
export const store = createAppStore()
