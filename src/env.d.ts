/// <reference types="vite/client" />
/// <reference types="unplugin-icons/types/vue" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own interface, which works only while this file has no top-level import. A
 * variable may be unset, and a set one is text, so "0" or "false" still counts as true.
 */
interface ImportMetaEnv {
  readonly VITE_ENVIR?: string
  readonly VITE_MAIN_FORMAL?: string
  readonly VITE_MAIN_TEST?: string
  readonly VITE_AVATAR_BASE?: string
  readonly VITE_SERVICE_BASE?: string
  readonly VITE_FILE_BASE?: string
  readonly VITE_TICKET_PREFIX?: string
  readonly VITE_TICKET_PASS?: string
  readonly VITE_MESSAGE_KEY?: string
  readonly VITE_HOTLINE?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_DEVICE_PANEL?: string
  readonly VITE_STATUS_BAR?: string
}
