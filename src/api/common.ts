import { apiClient, fetchData, type ApiClient } from './client'
import { asRecord, text } from './read'
import type { CityId, CommonData, VersionCheck } from './types/common'

export type { CityId, CommonData, VersionCheck }

export const COMMON_DATA_PATH = '/common/common/api-common-data'
export const VERSION_CHECK_PATH = '/common/common/api-app-version-check'

/** The common data of a city (its hotline), or null when the answer was not a success. */
export function commonData(city: CityId, via: ApiClient = apiClient()): Promise<CommonData | null> {
  return fetchData(
    COMMON_DATA_PATH,
    { city },
    (data) => {
      const tel = asRecord<{ tel?: unknown }>(data)?.tel
      return { tel: tel === undefined || tel === null ? null : typeof tel === 'object' ? null : String(tel) }
    },
    'GET',
    via,
  )
}

/** What the version check sends: the platform name, the installed version and the app's own id. */
export interface VersionQuery {
  type: string
  version: string
  appid: string
}

export function readVersionCheck(data: unknown): VersionCheck | null {
  const record = asRecord<Record<string, unknown>>(data)
  if (!record) return null
  return {
    install: Boolean(record.install),
    install_type: Number(record.install_type) || 0,
    force_update: Boolean(record.force_update),
    note: text(record.note),
    version: text(record.version),
    file_path: text(record.file_path),
    checksum: text(record.checksum),
    session_key: text(record.session_key),
  }
}

/** Asks whether an update is due; null when the answer was not a success or carried no record. */
export async function appVersionCheck(query: VersionQuery, via: ApiClient = apiClient()): Promise<VersionCheck | null> {
  const { type, version, appid } = query
  return (await fetchData(VERSION_CHECK_PATH, { type, version, appid }, readVersionCheck, 'GET', via)) ?? null
}
