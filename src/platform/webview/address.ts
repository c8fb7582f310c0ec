/**
 * The address a web view may load: an absolute http or https address, as given.
 * Anything else (a `javascript:` or `data:` address, a relative path, a value that
 * is not a text) gives '' and the web view stays empty: a framed script address
 * would run inside the app.
 */
export function webAddress(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return ''
  try {
    // Parsed as the browser will parse the iframe's src (tabs, newlines and outer spaces dropped).
    const { protocol } = new URL(value)
    return protocol === 'http:' || protocol === 'https:' ? value : ''
  } catch {
    return ''
  }
}

const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads'

/**
 * The frame's sandbox for an address from `webAddress`. A page of the app's own origin that may
 * run scripts as that origin could reach into the app and lift its own sandbox: it runs with an
 * opaque origin instead. Other sites keep their own origin (their storage and sign-in).
 */
export function webSandbox(address: string, appOrigin: string): string {
  let own: boolean
  try {
    own = new URL(address).origin === appOrigin
  } catch {
    own = true
  }
  return own ? SANDBOX : `${SANDBOX} allow-same-origin`
}
