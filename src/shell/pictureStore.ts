// Pictures waiting to be sent, kept in IndexedDB so a closed page or a restart loses none.
import { openDB, type IDBPDatabase } from 'idb'

const dbName = 'varnelo-pictures'
const storeName = 'pictures'
/**
 * Holds the promise rather than the database, so calls made while it is still opening share one
 * connection.
 */
let opened: Promise<IDBPDatabase> | undefined

function database(): Promise<IDBPDatabase> {
  opened ??= openDB(dbName, 1, {
    upgrade(db) {
      // The store has no key path, so every put must pass its key separately.
      db.createObjectStore(storeName)
    },
  })
  return opened
}

export async function savePicture(key: string, blob: Blob): Promise<void> {
  // Saving under an existing key replaces that picture.
  await (await database()).put(storeName, blob, key)
}

export async function readPicture(key: string): Promise<Blob | undefined> {
  // An unknown key gives undefined, not an error.
  return (await (await database()).get(storeName, key)) as Blob | undefined
}

export async function removePicture(key: string): Promise<void> {
  await (await database()).delete(storeName, key)
}

export async function pictureKeys(): Promise<string[]> {
  return ((await (await database()).getAllKeys(storeName)) as IDBValidKey[]).map(String)
}
