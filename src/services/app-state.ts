import { Injectable, signal } from '@angular/core';
import { Member } from './models/member';
import { Coords, Subsite } from './models/place';

/** The app-wide state every screen reads; a member is signed in exactly when `member` is set. */
@Injectable({ providedIn: 'root' })
export class AppState {
  readonly width = signal(0);
  readonly height = signal(0);
  readonly member = signal<Member | null>(null);
  readonly coords = signal<Coords | null>(null);
  readonly city = signal<Subsite | null>(null);
  readonly locationCity = signal<Subsite | null>(null);
}
