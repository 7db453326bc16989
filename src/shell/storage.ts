// Synchronous key-value storage over localStorage, JSON values, one key prefix.
const prefix = 'varnelo:'

function area(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export function getStorageSync<T = any>(key: string): T | '' {
  const raw = area()?.getItem(prefix + key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

/** Throws a clear error when the storage is full, so nothing is lost without a word. */
export function setStorageSync(key: string, value: unknown): void {
  const store = area()
  if (!store) throw new Error('setStorageSync:fail storage unavailable')
  try {
    store.setItem(prefix + key, JSON.stringify(value))
  } catch (e) {
    throw new Error(`setStorageSync:fail 存储空间已满，无法保存 ${key}`, { cause: e })
  }
}

export function removeStorageSync(key: string): void {
  area()?.removeItem(prefix + key)
}

export function clearStorageSync(): void {
  const store = area()
  if (!store) return
  for (const k of Object.keys(store)) if (k.startsWith(prefix)) store.removeItem(k)
}
