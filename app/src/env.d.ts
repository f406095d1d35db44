/// <reference types="vite/client" />

/** Build-time settings (see settings.ts); each left unset falls back to the page's own origin. */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_STATIC_DIR?: string
  readonly VITE_AGREEMENT_HOST?: string
  readonly VITE_TERMINAL_ADDRESS?: string
  /** Outside origins the web view may show, separated by commas or spaces. */
  readonly VITE_WEB_VIEW_ORIGINS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** qr-scanner's decoder worker, which the library imports itself when it starts one. */
declare module 'qr-scanner/qr-scanner-worker.min.js' {
  export function createWorker(): Worker
}

// hls.js ships the types of its full build only; its light build (no subtitles, alternate audio
// or DRM) has the same API.
declare module 'hls.js/light' {
  export { default } from 'hls.js'
}
