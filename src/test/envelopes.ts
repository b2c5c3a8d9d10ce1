/** A successful answer envelope carrying `data`. */
export const ok = (data: unknown) => ({ code: 200, data })
