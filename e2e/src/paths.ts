import { fileURLToPath } from 'node:url'

/** The repository's root folder. */
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url))
/** The built app (`npm run build -w app`). */
export const APP_DIST = fileURLToPath(new URL('../../app/dist/', import.meta.url))
/** The reference backend's pictures, served below "/static/". */
export const SERVER_PICTURES = fileURLToPath(new URL('../../server/public/static/', import.meta.url))
