// Every test starts with empty storage and a page stack that is not bound to a browser history.
import { beforeEach } from 'vitest'
import { setStorageBackend } from '../storage'
import { setBrowserWindow } from '../history-env'

beforeEach(() => {
  setStorageBackend()
  setBrowserWindow(null)
})
