// Older import path of the search query builder (the benchmarks use it); the code lives in the search area.
export * from './routes/search/queries'
