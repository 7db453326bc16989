// Request and answer shapes shared by the app and the stand-in, one file per area.
export * from './frame'
export * from './search'
export * from './notice'
export * from './account'
export * from './subscribe'
export * from './units'
export * from './member'
export * from './service'
