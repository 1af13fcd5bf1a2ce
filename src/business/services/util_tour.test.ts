/*
 * Checks, with stub controllers numbered in the order of their creation, that a new controller
 * replaces only the one under its own tag.
 */
import { describe, expect, it } from 'vitest';
import { UtilTour, type TourController } from './util_tour';

describe('UtilTour', () => {
  it('keeps one controller per tag, the newer one', () => {
    const destroyed: number[] = [];
    let n = 0;
    const tour = new UtilTour(() => {
      const id = n++;
      return { config: {}, start() {}, destroy: () => void destroyed.push(id), isActive: false } as TourController;
    });
    const first = tour.initTourController('tourBusiness');
    const second = tour.initTourController('tourBusiness');
    tour.initTourController('tourGallery');
    expect(tour.size).toBe(2);
    expect(tour.controller('tourBusiness')).toBe(second);
    expect(first).not.toBe(second);
    // Number 0 was the first under 'tourBusiness'; 1 and 2 are still registered and must not have
    // been destroyed.
    expect(destroyed).toEqual([0]);
  });
});
