/*
 * Seeds the home page's banners and the worker's profile picture. Each picture gets a row in files
 * first, because the banner or user refers to it by that row's id. It changes user 1, so the
 * accounts must be there before it runs.
 */
import type { SeedStep } from './types.ts'

/** Banner pictures below public/static, drawn by scripts/draw-artwork.ts. */
export const DEMO_BANNERS = [
  { title: '安全生产月：人人讲安全，个个会应急', image: 'banner/safety-month' },
  { title: 'S238国道改扩建工程沥青面层全线摊铺', image: 'banner/paving' },
  { title: '高温季节施工，防暑降温不放松', image: 'banner/summer' },
]

const step: SeedStep = {
  id: '003_home',
  run({ db, now }) {
    const file = db.prepare(
      `INSERT INTO files (user_id, storage, path, thumb_path, mime, size, width, height, created_at)
       VALUES (@user_id, 'static', @path, @thumb_path, 'image/png', @size, @width, @height, @now)`,
    )
    const banner = db.prepare('INSERT INTO banners (title, image_id, sort) VALUES (?, ?, ?)')
    DEMO_BANNERS.forEach(({ title, image }, index) => {
      // The stored paths are built from one base name: 'banner/paving' gives 'banner/paving.png'
      // and 'banner/paving.thumb.jpg'. Banners have no owner, hence the null.
      const id = file.run({ user_id: null, path: `${image}.png`, thumb_path: `${image}.thumb.jpg`, size: 0, width: 750, height: 340, now })
        .lastInsertRowid
      // Sorting starts at 1 and follows the order of the array.
      banner.run(title, id, index + 1)
    })

    // The worker's profile picture and health-pass switch.
    const avatar = file.run({ user_id: 1, path: 'avatar/worker.png', thumb_path: 'avatar/worker.thumb.jpg', size: 0, width: 240, height: 240, now })
    // An update without a matching row fails silently, so a missing user 1 would go unnoticed
    // here.
    db.prepare('UPDATE users SET avatar_id = ?, antiepidemic = 1 WHERE id = 1').run(avatar.lastInsertRowid)
  },
}
export default step
