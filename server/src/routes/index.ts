/*
 * Puts every domain's routes on one Fastify instance and records each of them in apiRoutes. The
 * order inside the function matters: the recording hook and the authentication hook are added
 * first, then the domains are registered one after another. A new domain needs its import and an
 * entry in DOMAINS, otherwise its routes do not exist.
 */
import type { FastifyInstance } from 'fastify'
import { authHook, routeAccess, type RouteAccess } from '../http/auth.ts'
import antiepidemicRoutes from './antiepidemic.ts'
import attendanceRoutes from './attendance.ts'
import attendanceManagementRoutes from './attendanceManagement.ts'
import authRoutes from './auth.ts'
import bannerRoutes from './banners.ts'
import cleanGovernmentRoutes from './cleanGovernment.ts'
import craftsmanRoutes from './craftsman.ts'
import deviceRoutes from './devices.ts'
import digitalRoutes from './digital.ts'
import examRoutes from './exams.ts'
import feedbackRoutes from './feedbacks.ts'
import fileRoutes from './files.ts'
import forumRoutes from './forum.ts'
import generalRoutes from './general.ts'
import healthRoutes from './health.ts'
import humanityRoutes from './humanity.ts'
import innovateRoutes from './innovate.ts'
import inspectionRoutes from './inspections.ts'
import inspectionStatisticsRoutes from './inspectionStatistics.ts'
import inspectLogRoutes from './inspectLog.ts'
import noticeRoutes from './notices.ts'
import partyBuildingRoutes from './partyBuilding.ts'
import pointsRoutes from './points.ts'
import positionEducationRoutes from './positionEducation.ts'
import projectRoutes from './projects.ts'
import recheckRoutes from './recheck.ts'
import repairRoutes from './repair.ts'
import reportRoutes from './report.ts'
import reportStatisticsRoutes from './reportStatistics.ts'
import safeRoutes from './safe.ts'
import safetyRoutes from './safety.ts'
import salaryRoutes from './salary.ts'
import searchRoutes from './search.ts'
import sentimentRoutes from './sentiments.ts'
import settingRoutes from './setting.ts'
import suggestionRoutes from './suggestion.ts'
import wagesRoutes from './wages.ts'

/** Every API route lives below this path: the app's base URL is `${publicUrl}/index.php`. */
export const API_PREFIX = '/index.php'

/** A registered API route, for the route table of the README and the access tests. */
export interface ApiRoute {
  /**
   * A single method; a route declared for several methods gets one entry for each.
   */
  method: string
  /** With the prefix, e.g. "/index.php/api/auth/info". */
  url: string
  /**
   * Taken from the route's own config, where options such as MANAGERS_ONLY are declared.
   */
  access: RouteAccess
}

/**
 * This adds only the type. The array itself has to be on the instance before apiRoutes runs,
 * because the hook pushes into it without creating it.
 */
declare module 'fastify' {
  interface FastifyInstance {
    apiRoutes: ApiRoute[]
  }
}

/** The one place where API routes are registered; one file per domain, as in app/src/api. */
const DOMAINS = [authRoutes, fileRoutes, bannerRoutes, antiepidemicRoutes, pointsRoutes, settingRoutes, reportRoutes, healthRoutes,
  deviceRoutes, inspectionRoutes, repairRoutes, recheckRoutes, feedbackRoutes, inspectLogRoutes, attendanceRoutes, attendanceManagementRoutes, partyBuildingRoutes,
  generalRoutes, searchRoutes, safetyRoutes, examRoutes, positionEducationRoutes, wagesRoutes, salaryRoutes, projectRoutes,
  noticeRoutes, sentimentRoutes, cleanGovernmentRoutes, forumRoutes, suggestionRoutes,
  digitalRoutes, innovateRoutes, humanityRoutes, craftsmanRoutes, safeRoutes,
  reportStatisticsRoutes, inspectionStatisticsRoutes]

export async function apiRoutes(api: FastifyInstance): Promise<void> {
  // Fastify calls this hook only for routes added after it, so it must stand before the
  // registrations below; a route added earlier would be absent from the table.
  api.addHook('onRoute', (route) => {
    // Fastify allows one method or an array of them. Wrapping and flattening treats both alike:
    // 'GET' becomes ['GET'], and an array stays as it is.
    for (const method of [route.method].flat()) {
      // Fastify can add a HEAD route to a GET route by itself; skipping these keeps the table to
      // one entry per declared operation.
      if (method === 'HEAD') continue
      api.apiRoutes.push({ method, url: route.url, access: routeAccess(route.config) })
    }
  })
  // Plugins registered afterwards inherit this hook, so it covers all domains. onRequest runs
  // before the body is parsed, so a request refused here never has its upload or JSON read.
  api.addHook('onRequest', authHook(api.services.tokens, api.services.users))
  // Each registration is awaited before the next, so routes load in the order of DOMAINS and a
  // failing domain stops the start at that point.
  for (const domain of DOMAINS) await api.register(domain)
}
