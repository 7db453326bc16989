// Runtime permissions and the app-settings screen, as Android and iOS would answer them.
// The system dialog waits for the user (or a test) to answer; granted and refused-for-ever stick.
import { reactive } from 'vue'
import { exposeDevice } from './hooks'
import { addPromptSource } from './prompts'
import { lazyOverlay, overlayOnFirstUse, registerOverlay } from './overlays'

/** The names the system dialog and the settings screen show. */
export const permissionNames: Record<string, string> = {
  'android.permission.CALL_PHONE': '拨打电话',
  'android.permission.RECORD_AUDIO': '录制音频',
  'android.permission.CAMERA': '拍摄照片和录制视频',
  'android.permission.ACCESS_FINE_LOCATION': '获取位置信息',
  'android.permission.WRITE_EXTERNAL_STORAGE': '访问照片和文件',
}

export type PermissionAnswer = 'granted' | 'refused' | 'refusedForever'

export interface PermissionResult {
  granted: string[]
  refused: string[]
  refusedForever: string[]
}

interface PendingRequest {
  names: string[]
  resolve: (r: PermissionResult) => void
}

export const permissionState = /*#__PURE__*/ reactive({
  granted: new Set<string>(),
  refusedForever: new Set<string>(),
  /** The system dialog on screen, if any. */
  pending: null as PendingRequest | null,
})

export const appSettingsState = /*#__PURE__*/ reactive({
  open: false,
  /** Address the settings screen was opened with ("app-settings:" or "package:…"). */
  address: '',
})

// The dialog and the settings screen open only through the calls below: they join the screen with the first.
const useScreens = /*#__PURE__*/ overlayOnFirstUse(() => {
  addPromptSource(
    'permission',
    () => (permissionState.pending ? [{ id: 'dialog', label: `权限 ${permissionState.pending.names.join('、')}`, answers: ['granted', 'refused', 'refusedForever'] }] : []),
    (_id, a) => void answerPermission(a as PermissionAnswer),
  )
  registerOverlay(
    'permission',
    lazyOverlay(() => !!permissionState.pending || appSettingsState.open, () => import('./overlays/PermissionDialog.vue')),
    26,
  )
})

/** Answers at once whether the permission is granted. */
export function checkPermission(name: string): Promise<'granted' | 'refused'> {
  return Promise.resolve(permissionState.granted.has(name) ? 'granted' : 'refused')
}

/** Brings up the system dialog for the permissions not decided yet; decided ones answer at once. */
export function requestPermissions(names: string[]): Promise<PermissionResult> {
  const decided: PermissionResult = { granted: [], refused: [], refusedForever: [] }
  const open: string[] = []
  for (const n of names) {
    if (permissionState.granted.has(n)) decided.granted.push(n)
    else if (permissionState.refusedForever.has(n)) decided.refusedForever.push(n)
    else open.push(n)
  }
  if (!open.length) return Promise.resolve(decided)
  useScreens()
  // A newer request replaces the dialog; the older one counts as refused this time.
  permissionState.pending?.resolve({ granted: [], refused: permissionState.pending.names, refusedForever: [] })
  return new Promise((resolve) => {
    permissionState.pending = {
      names: open,
      resolve: (r) => {
        permissionState.pending = null
        resolve({
          granted: [...decided.granted, ...r.granted],
          refused: [...decided.refused, ...r.refused],
          refusedForever: [...decided.refusedForever, ...r.refusedForever],
        })
      },
    }
  })
}

/** The user's answer to the system dialog on screen; false when none is up. */
export function answerPermission(answer: PermissionAnswer): boolean {
  const p = permissionState.pending
  if (!p) return false
  const r: PermissionResult = { granted: [], refused: [], refusedForever: [] }
  for (const n of p.names) {
    if (answer === 'granted') permissionState.granted.add(n)
    if (answer === 'refusedForever') permissionState.refusedForever.add(n)
    r[answer].push(n)
  }
  p.resolve(r)
  return true
}

/** Changes a permission from the settings screen, as the user would there. */
export function setPermission(name: string, allowed: boolean): void {
  permissionState.refusedForever.delete(name)
  if (allowed) permissionState.granted.add(name)
  else permissionState.granted.delete(name)
}

export function openAppSettings(address: string): void {
  useScreens()
  appSettingsState.address = address
  appSettingsState.open = true
}

export function closeAppSettings(): void {
  appSettingsState.open = false
}

/** Forgets every decision: a fresh install. */
export function resetPermissions(): void {
  permissionState.granted.clear()
  permissionState.refusedForever.clear()
  permissionState.pending = null
  appSettingsState.open = false
  appSettingsState.address = ''
}

exposeDevice({
  answerPermission,
  setPermission,
  permissionPending: () => permissionState.pending?.names.slice() ?? null,
  appSettings: () => ({ ...appSettingsState }),
  closeAppSettings,
  resetPermissions,
})
