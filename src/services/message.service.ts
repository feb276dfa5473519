/*
 * Turns each call into a request on one shared `message` resource and hands its Observable back,
 * keeping no messages here.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { pagedQuery } from './http/query';
import { restResource } from './http/rest-resource';
import { Message } from './models/content';

/** The member's messages ("/message"), 10 a page; an answer without its list is an empty one. */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly messages = restResource('message', { absentListIsEmpty: true });

  /**
   * `active` 1 and `pageSize` 10 are fixed here, so a caller varies only `type`, `to` and the
   * page.
   */
  getMessages(type: string, to: number, page?: number): Observable<Message[]> {
    return this.messages.list<Message>(pagedQuery([['type', type], ['to', to], ['active', 1], ['pageSize', 10]], page));
  }

  getMessage(id: number): Observable<Message> {
    return this.messages.get<Message>(id);
  }

  addMessage(message: Message): Observable<unknown> {
    return this.messages.create(message);
  }
}
