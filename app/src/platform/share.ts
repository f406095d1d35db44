import { downloadFile, fileName, webFiles } from './files'
import { confirm, LoadingIndicator, toast } from './ui'

/*
 * Sharing a picture and saving it to the album. The web implementation below hands the picture
 * to the Web Share API where the phone's browser takes files (the system sheet offers WeChat
 * there), and saves it as a download; a native shell supplies WeChat's own share with its scene
 * and the photo album. `sharePicture` and `savePicture` are the app's whole actions, with their
 * texts: every indicator they show is closed when they end, whatever the outcome.
 */

/** WeChat's scenes: a chat or the moments. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface SharePlatform {
  /** Whether the phone has a share service that takes a picture. */
  canShare(): boolean
  /** Hands the picture on; rejects when the share fails or the user cancels it. */
  share(picture: File, scene: ShareScene): Promise<void>
  /** Keeps the picture in the photo album. */
  saveToAlbum(picture: File): Promise<void>
}

const PROBE = (): File => new File([new Uint8Array(1)], 'share.png', { type: 'image/png' })

/** The browser: the Web Share API with a file, and the browser's download for the album. */
export const webShare: SharePlatform = {
  canShare() {
    try {
      return typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [PROBE()] })
    } catch {
      return false
    }
  },
  // The system sheet lets the user choose the chat or the moments; the scene has no say there.
  share: (picture) => navigator.share({ files: [picture] }),
  saveToAlbum: async (picture) => void (await webFiles.save(picture, picture.name)),
}

let platform: SharePlatform = webShare

/** Replaces the share capabilities (a native shell's, or a test's). */
export function useSharePlatform(share: SharePlatform): void {
  platform = share
}

/** What the share panel says where the phone has no share service. */
export const NO_SHARE_SERVICE = '当前设备不支持分享，请保存至相册后分享'

async function picture(url: string): Promise<File> {
  const answer = await downloadFile(url)
  if (answer.status !== 200 || !answer.file) throw new Error(`picture answered ${answer.status}`)
  return new File([answer.file], fileName('分享图片', url, answer.file.type), { type: answer.file.type })
}

/** A share the user dismissed is no failure. */
const dismissed = (error: unknown): boolean => error instanceof DOMException && error.name === 'AbortError'

/**
 * Shares the picture to WeChat's scene under "跳转中"; without a share service it says so and
 * shows nothing more. Resolves true once shared, false otherwise ("分享失败" after a failure).
 */
export async function sharePicture(url: string, scene: ShareScene): Promise<boolean> {
  if (!platform.canShare()) {
    toast(NO_SHARE_SERVICE, { icon: 'none' })
    return false
  }
  LoadingIndicator.show('跳转中')
  try {
    await platform.share(await picture(url), scene)
  } catch (error) {
    LoadingIndicator.hide()
    if (!dismissed(error)) toast('分享失败', { icon: 'none' })
    return false
  }
  LoadingIndicator.hide()
  return true
}

/**
 * Saves the picture to the album once "确定要下载图片吗" is confirmed: "加载中" while it travels,
 * then "保存成功", or "保存失败" when the download or the save fails. True once saved.
 */
export async function savePicture(url: string): Promise<boolean> {
  if (!(await confirm({ title: '提示', content: '确定要下载图片吗' }))) return false
  LoadingIndicator.show('加载中')
  try {
    await platform.saveToAlbum(await picture(url))
  } catch {
    LoadingIndicator.hide()
    toast('保存失败', { icon: 'none' })
    return false
  }
  LoadingIndicator.hide()
  toast('保存成功', { icon: 'none' })
  return true
}
