/*
 * Answers whether a client should update, from the release settings of its platform. The handler
 * validates the version, `releaseFor` picks the release and `updateAnswer` compares the two.
 * Nothing is stored, and the route itself asks for no user.
 */
import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { PlatformRelease } from '../settings'
import { DomainRefusal } from '../domain/refusal'
import { langOf, ok } from '../http/envelope'
import { route } from '../http/route'
import { apiEndpoints, compareVersions, isOlderVersion, isValidVersion } from '../shared'

interface CheckBody {
  platform: string
  currentVersion: string
  deviceModel?: string
  osVersion?: string
  packageName?: string
  channel?: string
}

export interface UpdateAnswer {
  needUpdate: boolean
  forceUpdate: boolean
  downloadUrl: string | null
  storeUrl: string | null
  description: string | null
}

const shortText = { type: 'string', maxLength: 200 } as const

/**
 * Checked before the handler runs, so `platform` and `currentVersion` are strings there and can be
 * trimmed without a type test.
 */
const checkSchema = {
  body: {
    type: 'object',
    required: ['platform', 'currentVersion'],
    properties: {
      platform: { type: 'string', maxLength: 40 },
      currentVersion: { type: 'string', minLength: 1, maxLength: 64 },
      deviceModel: shortText,
      osVersion: shortText,
      packageName: shortText,
      channel: shortText,
    },
  },
}

/**
 * One shared object is returned for every "no update" answer, so callers must not change it.
 */
const NO_UPDATE: UpdateAnswer = { needUpdate: false, forceUpdate: false, downloadUrl: null, storeUrl: null, description: null }

/**
 * Case and outer spaces are ignored, so " iOS " finds the ios release. Any other platform gives
 * null, which leads to "no update" rather than a refusal.
 */
function releaseFor(platform: string, releases: { android: PlatformRelease, ios: PlatformRelease }): PlatformRelease | null {
  const name = platform.trim().toLowerCase()
  if (name === 'android')
    return releases.android
  if (name === 'ios')
    return releases.ios
  return null
}

/**
 * The answer for one running version. A minimum above the newest version still counts: the
 * client is told to update to at least that minimum.
 */
export function updateAnswer(current: string, release: PlatformRelease | null, description: string): UpdateAnswer {
  if (!release)
    return NO_UPDATE
  // Invalid versions are dropped before sorting, and the highest remaining one is last: latest
  // 1.2.0 with minimum 1.3.0 gives 1.3.0.
  const latest = [release.latest, release.minimum].filter(isValidVersion).sort(compareVersions).at(-1) ?? ''
  if (!isOlderVersion(current, latest))
    return NO_UPDATE
  // With minimum 1.0.0 and latest 1.2.0, a client on 1.1.0 gets `needUpdate` true but
  // `forceUpdate` false; on 0.9.0 both are true. Empty links and text become null.
  return {
    needUpdate: true,
    forceUpdate: isOlderVersion(current, release.minimum),
    downloadUrl: release.downloadUrl || null,
    storeUrl: release.storeUrl || null,
    description: description || null,
  }
}

/** The update check and the version history. */
const version: Group = (app) => {
  route<{ Body: CheckBody }>(app, apiEndpoints.version.checkUpdate, { schema: checkSchema }, async (req: FastifyRequest<{ Body: CheckBody }>) => {
    const current = req.body.currentVersion.trim()
    if (!isValidVersion(current))
      throw new DomainRefusal(400, 'api.versionInvalid')
    const { releases } = app.settings
    return ok(updateAnswer(current, releaseFor(req.body.platform, releases), releases.description[langOf(req)]))
  })
}

export default version
