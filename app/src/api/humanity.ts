import type {
  Comment,
  ForumDescription,
  ForumsParams,
  HubArticle,
  HubArticleDetail,
  HubDescription,
  HumanityIndex,
  Lecture,
  LecturerRank,
  LecturerRankParams,
  NewComment,
  PagedList,
  ResponseEnvelope,
} from '@lichuan/contract'
import { http, withData, type ApiAnswer } from './http'

// The hub's "人文型" unit: humanity news, the lecture hall and the message wall.

/** The category view's record (the message strip reads its `comments`). */
export function humanityIndex(): Promise<ResponseEnvelope<HumanityIndex>> {
  return withData(http.get<HumanityIndex>('/api/digital/humanity'))
}

export function forumsDescription(): Promise<ResponseEnvelope<HubDescription>> {
  return withData(http.get<HubDescription>('/api/digital/humanityNews/description'))
}

export function humanityNewsList(): Promise<ResponseEnvelope<PagedList<HubArticle>>> {
  return withData(http.get<PagedList<HubArticle>>('/api/digital/humanity/humanityNews'))
}

export function humanityNewsDetail(id: number): Promise<ResponseEnvelope<HubArticleDetail>> {
  return withData(http.get<HubArticleDetail>(`/api/digital/humanity/humanityNews/${id}`))
}

/** The lecture hall's description with the month's lecturer. */
export function humanityForumDescription(): Promise<ResponseEnvelope<ForumDescription>> {
  return withData(http.get<ForumDescription>('/api/digital/humanityForum/description'))
}

/** The lectures; `{ flag: 1 }` the month's recommendations only. */
export function humanityForumList(params?: ForumsParams): Promise<ResponseEnvelope<PagedList<Lecture>>> {
  return withData(http.get<PagedList<Lecture>>('/api/digital/humanity/forums', params))
}

export function forumsDetail(id: number): Promise<ResponseEnvelope<HubArticleDetail>> {
  return withData(http.get<HubArticleDetail>(`/api/digital/humanity/forums/${id}`))
}

/** The lecturers' honours in a year ("2022") or a month ("2022-09-01"). */
export function monthLecturersRank(params: LecturerRankParams): Promise<ResponseEnvelope<LecturerRank[]>> {
  return withData(http.get<LecturerRank[]>('/api/digital/humanity/monthLecturers/rank', params))
}

/** The message wall, newest first. */
export function comments(): Promise<ResponseEnvelope<PagedList<Comment>>> {
  return withData(http.get<PagedList<Comment>>('/api/digital/humanity/comments'))
}

/** Posts a message (at most 500 characters; the backend refuses a longer one). */
export function addComments(body: NewComment): Promise<ApiAnswer<null>> {
  return http.post<null>('/api/digital/humanity/comments', body)
}
