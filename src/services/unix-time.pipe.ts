import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

export const DATE_TIME_FORMAT = 'yyyy-MM-dd HH:mm';
export const DATE_FORMAT = 'yyyy-MM-dd';

/** A server time (Unix seconds) as the device's local date and time; nothing for a missing time. */
@Pipe({ name: 'unixTime' })
export class UnixTimePipe implements PipeTransform {
  transform(seconds: number | string | null | undefined, format: string = DATE_TIME_FORMAT): string {
    if (seconds === null || seconds === undefined || seconds === '' || !Number.isFinite(Number(seconds))) {
      return '';
    }
    return formatDate(Number(seconds) * 1000, format, 'en-US');
  }
}
