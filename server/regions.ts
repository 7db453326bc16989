// Older import path of the region tree helpers (the app's tests use it); the code lives in the search area.
export * from './routes/search/regions'
