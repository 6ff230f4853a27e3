import { BookingStatus, type DriverJobModel } from '../../models/driver_job_model';

export type LinkPlatform = 'android' | 'ios' | 'web' | string;

/** "tel:" and the number's plus sign and digits; none when the number has no digit. */
export function callAddress(phone: string): string | undefined {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

function coordinate(text: string, limit: number): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

/** Where the driver heads: the pick-up until the trip has started, then the drop-off. */
export function destinationOf(job: DriverJobModel): { lat: number; lng: number } | undefined {
  const started = job.bookingStatus === BookingStatus.tripIsStarted;
  const lat = coordinate(started ? job.toLat : job.fromLat, 90);
  const lng = coordinate(started ? job.toLng : job.fromLng, 180);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** The platform's maps at the job's current destination; none when its coordinates do not read as numbers. */
export function navigationAddress(job: DriverJobModel, platform: LinkPlatform): string | undefined {
  const point = destinationOf(job);
  if (point === undefined) return undefined;
  const at = `${point.lat},${point.lng}`;
  switch (platform) {
    case 'android':
      return `geo:${at}?q=${at}`;
    case 'ios':
      return `https://maps.apple.com/?ll=${at}&q=${at}`;
    default:
      return `https://www.google.com/maps/search/?api=1&query=${at}`;
  }
}
