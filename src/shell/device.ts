// The simulated phone: what the platform would know of the device, set by the device panel or by tests.
import { reactive } from 'vue'
import { deviceState } from './deviceState'

export { acceptsTestHooks, exposeDevice } from './hooks'
export { applyPanelInsets, type Platform, type DeviceInit } from './deviceState'

/** The device record, reactive: writes through it reach `deviceState`, which is the same object. */
export const device = /*#__PURE__*/ reactive(deviceState)
