import { decodeCourse } from '../model/decode';
import type { Params } from '../service/ServiceClient';
import type { ServiceListOptions } from '../service/useServiceList';
import { AppContext } from '../service/AppContext';
import type { CourseRecord } from '../model/records';

/** A catalogue screen's `classify` listing; with `kept`, the listing kept from the last run shows first. */
export const classifyList = <T extends CourseRecord = CourseRecord>(params: Params, { kept = false } = {}): ServiceListOptions<T> => ({
  load: (request, callback) => AppContext.api.classify(request, callback),
  params,
  decode: decodeCourse as (entry: unknown) => T | null,
  kept: kept ? 'classify' : undefined,
});
