/*
 * Reads, searches and writes advertiser contracts through one REST resource. Full updates and
 * status changes both go out as a PUT on the contract's id and differ only in the body.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { HalCollection } from './http/hal';
import { QueryValue, joinQuery, nonZero, whenGiven } from './http/query';
import { restResource } from './http/rest-resource';
import { PromotionContract } from './models/promotion';
import { Saved } from './models/saved';

/** Advertiser contracts ("/promotioncontract"). */
@Injectable({ providedIn: 'root' })
export class ContractService {
  private readonly contracts = restResource('promotioncontract');

  getContract(id: number): Observable<Saved<PromotionContract>> {
    return this.contracts.get<Saved<PromotionContract>>(id);
  }

  addContract(contract: PromotionContract): Observable<unknown> {
    return this.contracts.create(contract);
  }

  updateContract(id: number, contract: PromotionContract): Observable<unknown> {
    return this.contracts.put(id, contract);
  }

  /** The whole answer: callers read `total_items` (0 means none) and the first contract. */
  getContracts(company: QueryValue, category?: QueryValue, status?: QueryValue): Observable<HalCollection<Saved<PromotionContract>>> {
    // Category and status pass through different helpers, `nonZero` and `whenGiven`, so the two
    // filters are not interchangeable when a value such as 0 comes in.
    return this.contracts.find<HalCollection<Saved<PromotionContract>>>(
      joinQuery(['company', company], nonZero(['category', category]), whenGiven(['status', status])),
    );
  }

  /** Contracts change status by PUT, unlike the other records. */
  setStatus(id: number, status: number): Observable<unknown> {
    // The body holds the status alone, not the whole contract that `updateContract` sends.
    return this.contracts.put(id, { status });
  }
}
