/*
 * Feeds `contractTerms` fixed moments with an explicit time zone, so the results do not depend on
 * the clock or zone of the machine running them. The cases sit on the edges where dates shift:
 * leap day, midnight, and one moment read in two zones.
 */
import { contractTerms } from './contract-terms';

describe('contract terms', () => {
  // Start time and dates can disagree: 23:59:59.001 on 31 December rounds up to a `startTime` of 1
  // January, while the number and dates come from the unrounded reading and stay on 31 December.
  // Expiry is midnight in the given zone, so the UTC row ends in Z and the others in +08:00.
  const cases: { name: string; now: string; zone: string; startTime: number; expire: string; number: string; startDate: string; expireDate: string }[] = [
    {
      name: 'single-digit month and day: zeros in the number only',
      now: '2024-03-05T09:30:15.250+08:00', zone: 'Asia/Shanghai',
      startTime: Date.parse('2024-03-05T09:30:16+08:00') / 1000, expire: '2025-03-05T00:00:00+08:00',
      number: '20240305' + String(Date.parse('2024-03-05T09:30:15.250+08:00')).slice(3), startDate: '2024年3月5日', expireDate: '2025年3月5日',
    },
    {
      name: '29 February expires on 1 March',
      now: '2024-02-29T12:00:00.000+08:00', zone: 'Asia/Shanghai',
      startTime: Date.parse('2024-02-29T12:00:00+08:00') / 1000, expire: '2025-03-01T00:00:00+08:00',
      number: '20240229' + String(Date.parse('2024-02-29T12:00:00+08:00')).slice(3), startDate: '2024年2月29日', expireDate: '2025年3月1日',
    },
    {
      name: 'just before midnight in Shanghai is still that day there, though UTC is on the same day too',
      now: '2024-12-31T23:59:59.001+08:00', zone: 'Asia/Shanghai',
      startTime: Date.parse('2025-01-01T00:00:00+08:00') / 1000, expire: '2025-12-31T00:00:00+08:00',
      number: '20241231' + String(Date.parse('2024-12-31T23:59:59.001+08:00')).slice(3), startDate: '2024年12月31日', expireDate: '2025年12月31日',
    },
    {
      name: 'just after midnight in Shanghai is the new day although UTC is still on the old one',
      now: '2025-01-01T00:00:30.000+08:00', zone: 'Asia/Shanghai',
      startTime: Date.parse('2025-01-01T00:00:30+08:00') / 1000, expire: '2026-01-01T00:00:00+08:00',
      number: '20250101' + String(Date.parse('2025-01-01T00:00:30+08:00')).slice(3), startDate: '2025年1月1日', expireDate: '2026年1月1日',
    },
    {
      name: 'the same moment read in UTC is the previous day',
      now: '2025-01-01T00:00:30.000+08:00', zone: 'UTC',
      startTime: Date.parse('2025-01-01T00:00:30+08:00') / 1000, expire: '2025-12-31T00:00:00Z',
      number: '20241231' + String(Date.parse('2025-01-01T00:00:30+08:00')).slice(3), startDate: '2024年12月31日', expireDate: '2025年12月31日',
    },
  ];

  for (const c of cases) {
    it(c.name, () => {
      const terms = contractTerms(Date.parse(c.now), c.zone);
      expect(terms).toEqual({
        startTime: c.startTime,
        expireTime: Date.parse(c.expire) / 1000,
        number: c.number,
        startDate: c.startDate,
        expireDate: c.expireDate,
      });
      // Eight date digits plus the 13-digit millisecond clock less its first three make 18;
      // 1709602215250 contributes 9602215250.
      expect(terms.number).toMatch(/^\d{18}$/);
    });
  }

  it('a start on a whole second is not rounded further', () => {
    // With no milliseconds left over, `Math.ceil` has nothing to round up.
    const now = Date.parse('2024-06-01T08:00:00.000Z');
    expect(contractTerms(now, 'Asia/Shanghai').startTime).toBe(now / 1000);
  });
});
