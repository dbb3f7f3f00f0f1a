/**
 * The requests of the own activities: the status post, the check-in post and
 * the home activity stream. No UI here; the builders only describe requests.
 */
import { formRequest, type FormField, type FormRequest } from '../../shell/content/requests';

export const activityPaths = {
  status: 'api/plexaro/update_status/',
  checkin: 'api/plexaro/update_checkin/',
  home: 'api/plexaro/home_activities/',
} as const;

/** A position as the form fields carry it. */
export interface PositionTexts {
  readonly lat: string;
  readonly lng: string;
}

/** The status post: `cookie`, `content` as typed (also when empty), and the position only when it is known. */
export function statusRequest(base: string, cookie: string, content: string, position: PositionTexts | null): FormRequest {
  const fields: FormField[] = [['cookie', cookie], ['content', content]];
  if (position) fields.push(['lat', position.lat], ['lng', position.lng]);
  return formRequest(base, activityPaths.status, fields);
}

/** The check-in post at a known position. */
export function checkinRequest(base: string, cookie: string, position: PositionTexts): FormRequest {
  return formRequest(base, activityPaths.checkin, [['cookie', cookie], ['lat', position.lat], ['lng', position.lng]]);
}

/** The home stream of the user and friends: the user's id alone, no cookie. */
export function homeActivitiesRequest(base: string, userId: string): FormRequest {
  return formRequest(base, activityPaths.home, [['user_id', userId]]);
}
