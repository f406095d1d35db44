/*
 * Builds the objects the routes share and adds to Fastify's instance type the fields they are
 * reached by. `createServices` puts everything on one database connection and one clock, so a test
 * that moves the clock moves it for all the parts that take it. File storage, the read thread and
 * the signer are made before the rest because other constructors receive them. Many repositories
 * need just the database; those that deal with addresses, time or files are given these as well.
 */
import { KnownDevices } from './auth/knownDevices.ts'
import { LoginLimiter } from './auth/login-limiter.ts'
import { ScryptPool } from './auth/scryptPool.ts'
import { Signer } from './auth/signing.ts'
import { TokenStore } from './auth/tokens.ts'
import type { DB } from './db/connection.ts'
import { Idempotency } from './http/idempotency.ts'
import { ReadThread } from './db/readThread.ts'
import { LearningRewards } from './learning/rewards.ts'
import { AttendanceRepository } from './repositories/attendance.ts'
import { AnnouncementsRepository } from './repositories/announcements.ts'
import { AttendanceDaysRepository } from './repositories/attendanceDays.ts'
import { AttendanceStaffRepository } from './repositories/attendanceStaff.ts'
import { BannersRepository } from './repositories/banners.ts'
import { DevicesRepository } from './repositories/devices.ts'
import { ExamsRepository } from './repositories/exams.ts'
import { DigitalSecuritiesRepository } from './repositories/digitalSecurities.ts'
import { FaceTerminalsRepository } from './repositories/faceTerminals.ts'
import { FeedbacksRepository } from './repositories/feedbacks.ts'
import { FilesRepository } from './repositories/files.ts'
import { HealthRepository } from './repositories/health.ts'
import { IdempotencyKeysRepository } from './repositories/idempotencyKeys.ts'
import { HubRepository } from './repositories/hub.ts'
import { InspectionsRepository } from './repositories/inspections.ts'
import { ParticipationRepository } from './repositories/participation.ts'
import { PartyBuildingRepository } from './repositories/partyBuilding.ts'
import { PetitionsRepository } from './repositories/petitions.ts'
import { PointsRepository } from './repositories/points.ts'
import { ProjectsRepository } from './repositories/projects.ts'
import { ReportsRepository } from './repositories/reports.ts'
import { SafetyRepository } from './repositories/safety.ts'
import { SalariesRepository } from './repositories/salaries.ts'
import { SearchRepository } from './repositories/search.ts'
import { ServerKeysRepository } from './repositories/serverKeys.ts'
import { SettingTextsRepository } from './repositories/settingTexts.ts'
import { StatisticsRepository } from './repositories/statistics.ts'
import { UsersRepository } from './repositories/users.ts'
import { WarmNoticesRepository } from './repositories/warmNotices.ts'
import { WagesRepository } from './repositories/wages.ts'
import { WorkRepository } from './repositories/work.ts'
import type { Settings } from './settings.ts'
import { formatDateTime } from './time.ts'

/** What the routes work with: the database behind repositories, the token store and the login lock. */
export interface Services {
  /**
   * The same connection the repositories hold, so a transaction opened on it covers writes made
   * through several of them.
   */
  db: DB
  /**
   * Settings are in seconds, the store takes milliseconds. By default a token lives seven days, is
   * replaced once it is an hour old, and then works for 60 seconds more.
   */
  tokens: TokenStore
  /**
   * Also converted to milliseconds: the default window of 15 minutes arrives as 900,000 and the
   * delay of 30 seconds as 30,000.
   */
  loginLimiter: LoginLimiter
  /** Signatures with the server's key (a setting, or made once and kept in the database). */
  signer: Signer
  /** The phones that have logged in as a user before, by their device tokens. */
  knownDevices: KnownDevices
  /** The threads password checks run on. */
  passwords: ScryptPool
  /** The answers of submissions sent with an Idempotency-Key. */
  idempotency: Idempotency
  /** Reads run off the event loop (a file database's own read-only connection on a thread). */
  reads: ReadThread
  /**
   * One instance, also handed to the users, banners, inspections, feedbacks, safety, work,
   * attendance staff and projects repositories.
   */
  files: FilesRepository
  users: UsersRepository
  banners: BannersRepository
  points: PointsRepository
  settingTexts: SettingTextsRepository
  wages: WagesRepository
  salaries: SalariesRepository
  reports: ReportsRepository
  health: HealthRepository
  devices: DevicesRepository
  inspections: InspectionsRepository
  feedbacks: FeedbacksRepository
  safety: SafetyRepository
  exams: ExamsRepository
  work: WorkRepository
  /**
   * Works on the same database and clock as `points` and `exams`.
   */
  rewards: LearningRewards
  attendance: AttendanceRepository
  /**
   * The one repository here that is given `reads`. On a file database that is a separate
   * connection, which sees only what the main one has committed.
   */
  attendanceStaff: AttendanceStaffRepository
  attendanceDays: AttendanceDaysRepository
  faceTerminals: FaceTerminalsRepository
  partyBuilding: PartyBuildingRepository
  digitalSecurities: DigitalSecuritiesRepository
  /**
   * Built with the public address; the seed stores hub pictures as paths such as
   * "/hub/banner-1.png", without an origin.
   */
  hub: HubRepository
  search: SearchRepository
  announcements: AnnouncementsRepository
  warmNotices: WarmNoticesRepository
  petitions: PetitionsRepository
  participation: ParticipationRepository
  /**
   * Receives both the file storage and the public address.
   */
  projects: ProjectsRepository
  statistics: StatisticsRepository
}

/**
 * Adds types only. At run time the app must set both fields on the instance before a route reads
 * them. The imports above make this an extension of Fastify's own types, not a replacement.
 */
declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings
    services: Services
  }
}

/**
 * Each call makes its own read thread and password pool, so call it once per app. The database
 * must be migrated first, because without a configured key the signing key is fetched from it
 * during construction.
 */
export function createServices(db: DB, settings: Settings): Services {
  // Passed on as a function, not a value, so each object asks for the time when it needs it.
  const now = settings.clock
  const files = new FilesRepository(db, settings.publicUrl, now)
  const reads = new ReadThread(db)
  // A configured key wins, and the stored one is then not consulted. What was signed with one key
  // does not verify with another, so changing the setting makes known phones unknown and ends
  // printable links already handed out.
  const signer = new Signer(settings.signingKey ? Buffer.from(settings.signingKey) : new ServerKeysRepository(db).keyOf('signing', formatDateTime(now())))
  return {
    db,
    reads,
    tokens: new TokenStore(
      db,
      {
        ttlMs: settings.tokenTtlSeconds * 1000,
        rotateMs: settings.tokenRotateSeconds * 1000,
        graceMs: settings.tokenGraceSeconds * 1000,
      },
      now,
    ),
    passwords: new ScryptPool(settings.passwordThreads),
    idempotency: new Idempotency(new IdempotencyKeysRepository(db), now),
    loginLimiter: new LoginLimiter(
      db,
      { maxFailures: settings.loginMaxFailures, windowMs: settings.loginLockSeconds * 1000, delayMs: settings.loginDelaySeconds * 1000 },
      now,
    ),
    signer,
    knownDevices: new KnownDevices(signer, settings.deviceTokenTtlSeconds * 1000, now),
    files,
    users: new UsersRepository(db, files, now),
    banners: new BannersRepository(db, files),
    points: new PointsRepository(db, now),
    settingTexts: new SettingTextsRepository(db),
    wages: new WagesRepository(db),
    salaries: new SalariesRepository(db),
    reports: new ReportsRepository(db, now),
    health: new HealthRepository(db),
    devices: new DevicesRepository(db),
    inspections: new InspectionsRepository(db, files, now),
    feedbacks: new FeedbacksRepository(db, files, now),
    safety: new SafetyRepository(db, files),
    exams: new ExamsRepository(db, now),
    work: new WorkRepository(db, files),
    rewards: new LearningRewards(db, now),
    attendance: new AttendanceRepository(db),
    attendanceStaff: new AttendanceStaffRepository(db, files, reads),
    attendanceDays: new AttendanceDaysRepository(db),
    faceTerminals: new FaceTerminalsRepository(db),
    partyBuilding: new PartyBuildingRepository(db, settings.publicUrl),
    digitalSecurities: new DigitalSecuritiesRepository(db),
    hub: new HubRepository(db, settings.publicUrl),
    search: new SearchRepository(db),
    announcements: new AnnouncementsRepository(db),
    warmNotices: new WarmNoticesRepository(db),
    petitions: new PetitionsRepository(db),
    participation: new ParticipationRepository(db, now),
    projects: new ProjectsRepository(db, files, settings.publicUrl),
    statistics: new StatisticsRepository(db),
  }
}
