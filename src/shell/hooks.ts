// The test and panel hooks on the window. Free of start-up work, so a module that loads on first use can
// add its own members without pulling the simulated phone's state in with it.
import type { DeviceHooks } from './deviceHooks'

/** Demo and test builds take the device panel's and the tests' settings; a release build none. */
export const acceptsTestHooks = !!(import.meta.env.VITE_DEVICE_PANEL || import.meta.env.MODE === 'test')

/** Test and panel hooks hang here; modules add their own members. */
export function exposeDevice(members: Partial<DeviceHooks>): void {
  // A release build carries no test hooks.
  if (typeof window === 'undefined' || !acceptsTestHooks) return
  window.__device = Object.assign(window.__device ?? ({} as DeviceHooks), members)
}
