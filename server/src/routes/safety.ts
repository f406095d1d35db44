/*
 * Serves the learning and safety pages to signed-in users. Plain reads go straight to the safety
 * service, while three routes also award points through the rewards service and return the outcome
 * as point. Those three look up their subject first, so a missing one ends in a 404 and earns
 * nothing.
 */
import {
  educationQuery,
  recordQuery,
  safeQuery,
  safetyFilesQuery,
  type EducationItem,
  type EducationShow,
  type EducationType,
  type LearningAnswer,
  type PagedList,
  type SafeArticle,
  type SafeShow,
  type SafetyFile,
  type SafetyMap,
} from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { notFound, parseInput } from '../http/errors.ts'

/** Study material, safety documents, the risk map and the safety news (app/src/api/safety.ts). */
export default async function safetyRoutes(app: FastifyInstance): Promise<void> {
  const { safety, rewards } = app.services

  app.get('/api/EducationType', async () => ok<EducationType[]>(safety.types()))

  app.get('/api/Education', async (request) => ok<EducationItem[]>(safety.items(parseInput(educationQuery, request.query).tid)))

  // Showing an item gives no points; the reading is rewarded only through the log route below.
  app.get('/api/Educationshow', async (request) => {
    const item = safety.item(parseInput(recordQuery, request.query).id)
    if (!item) throw notFound('学习内容不存在')
    return ok<EducationShow>(item)
  })

  // Although it is a GET, this route writes: it may add a point entry for the user.
  app.get('/api/education/log', async (request) => {
    const item = safety.item(parseInput(recordQuery, request.query).id)
    if (!item) throw notFound('学习内容不存在')
    // Kind and subject name the thing rewarded. Reporting item 1 twice gives [true, 2] and then
    // [false, 0], and the second answer is still a success.
    const point = rewards.award(currentAuth(request).user.id, { kind: 'education', subject: item.id, desc: `完成安全教育学习《${item.title}》` })
    return ok<LearningAnswer>({ point })
  })

  app.get('/api/safety-files', async (request) => ok<SafetyFile[]>(safety.documents(parseInput(safetyFilesQuery, request.query).title)))

  app.get('/api/safety-log/', async (request) => {
    const document = safety.document(parseInput(recordQuery, request.query).id)
    if (!document) throw notFound('安全资料不存在')
    // The kind document keeps a document apart from a study item that has the same id.
    const point = rewards.award(currentAuth(request).user.id, { kind: 'document', subject: document.id, desc: `完成安全资料下载《${document.title}》` })
    return ok<LearningAnswer>({ point })
  })

  app.get('/api/safety-map', async (request) => {
    const image = safety.map()
    if (!image) throw notFound('安全地图尚未发布')
    // The subject is the fixed word today instead of an id, because the map is rewarded once a
    // day. A second view that day still returns the image, with [false, 0].
    const point = rewards.award(currentAuth(request).user.id, { kind: 'map', subject: 'today', desc: '查看工地安全风险四色分布图' })
    return ok<SafetyMap>({ image, point })
  })

  app.get('/api/SafeShow', async (request) => {
    const article = safety.article(parseInput(recordQuery, request.query).id)
    if (!article) throw notFound('资讯不存在')
    return ok<SafeShow>(article)
  })

  // The whole parsed query is passed on, as it holds the page and size.
  app.get('/api/safe', async (request) => ok<PagedList<SafeArticle>>(safety.articles(parseInput(safeQuery, request.query))))
}
