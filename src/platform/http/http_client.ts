/**
 * The app's one way to send a request: fetch's shape, so the browser build hands over fetch
 * itself. `timeoutMs` limits the wait for each part of the answer where the client can apply it.
 */
export type HttpClient = (url: string, init?: RequestInit, timeoutMs?: number) => Promise<Response>;
