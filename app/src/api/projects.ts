import type {
  CensusCard,
  ConsultDetail,
  ConsultItem,
  ConsultParams,
  Employee,
  EmployeeParams,
  IntegralParams,
  IntegralRank,
  ManageWagesParams,
  Monitor,
  PagedList,
  Project,
  ProjectDetail,
  ProjectFile,
  ProjectFilesParams,
  ResponseEnvelope,
  WageRecord,
} from '@lichuan/contract'
import { http, withData } from './http'

/** Every project of the board. */
export function getList(): Promise<ResponseEnvelope<{ data: Project[] }>> {
  return withData(http.get<{ data: Project[] }>('/api/shops'))
}

/** A project's overview (HTML). */
export function getDetail(id: number | string): Promise<ResponseEnvelope<ProjectDetail>> {
  return withData(http.get<ProjectDetail>(`/api/shops/${id}`))
}

/** The statistics cards of a project. */
export function getCensus(shopId: number): Promise<ResponseEnvelope<CensusCard[]>> {
  return withData(http.get<CensusCard[]>(`/api/shops/census?shop_id=${shopId}`))
}

/** The project's technical standards, the first page. */
export function getTechnology(params: ProjectFilesParams): Promise<ResponseEnvelope<PagedList<ProjectFile>>> {
  return withData(http.get<PagedList<ProjectFile>>('/api/technology-files', { ...params }))
}

/** The project's drawings, the first page. */
export function getDrawing(params: ProjectFilesParams): Promise<ResponseEnvelope<PagedList<ProjectFile>>> {
  return withData(http.get<PagedList<ProjectFile>>('/api/drawing-files', { ...params }))
}

/** The project's news, the first page. */
export function getZiXun(params: ConsultParams): Promise<ResponseEnvelope<PagedList<ConsultItem>>> {
  return withData(http.get<PagedList<ConsultItem>>('/api/consult', { ...params }))
}

/** One news item with its text. */
export function getZiXunDetail(id: number | string): Promise<ResponseEnvelope<ConsultDetail>> {
  return withData(http.get<ConsultDetail>(`/api/consult/${id}`))
}

/** The site cameras, each with its stream's address. */
export function monitors(): Promise<ResponseEnvelope<{ data: Monitor[] }>> {
  return withData(http.get<{ data: Monitor[] }>('/api/monitors'))
}

/** The ranking of one kind of learning points. */
export function getIntergral(params: IntegralParams): Promise<ResponseEnvelope<PagedList<IntegralRank>>> {
  return withData(http.get<PagedList<IntegralRank>>('/api/IntegralManage', { ...params }))
}

/** The wage management table: the project's wage records with their signature state, a page at a time. */
export function getSalaryList(params: ManageWagesParams): Promise<ResponseEnvelope<PagedList<WageRecord>>> {
  return withData(http.get<PagedList<WageRecord>>('/api/Manage/Wages', { ...params }))
}

/** The company's staff, a page at a time. */
export function getEmployeeList(params: EmployeeParams): Promise<ResponseEnvelope<PagedList<Employee>>> {
  return withData(http.get<PagedList<Employee>>('/api/Manage/user', { ...params }))
}
