/**
 * Stands in for the HTTP library's fetch adapter in the build: every client
 * here goes by XMLHttpRequest (the library's first choice, and the one with
 * upload progress), so the fetch path is never picked and need not be shipped.
 * A client that asked for it would be told it is not supported.
 */
export const getFetch = (): false => false;
export const isFetchAdapter = (): boolean => false;
export default false;
