// An endpoint function: the area modules name each path once, with its method and the type of
// its payload, and every call sends the page's record as the request's data.
import { httpRequest, type RequestData } from '../http'

export type Endpoint<T> = (data?: RequestData) => Promise<T>

export const get =
  <T = unknown>(url: string): Endpoint<T> =>
  (data) =>
    httpRequest<T>({ url, method: 'GET', data })

export const post =
  <T = unknown>(url: string): Endpoint<T> =>
  (data) =>
    httpRequest<T>({ url, method: 'POST', data })
