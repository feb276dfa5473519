/*
 * Reads, adds and updates company certification records by passing each call to one REST resource.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { restResource } from './http/rest-resource';
import { Company } from './models/company';
import { Saved } from './models/saved';

/** Company certification records ("/company"). */
@Injectable({ providedIn: 'root' })
export class CompanyService {
  /**
   * Shared by the three methods below; a `Saved` record comes back from each of them, while the
   * writes take a plain `Company`.
   */
  private readonly companies = restResource('company');

  getCompany(id: number): Observable<Saved<Company>> {
    return this.companies.get<Saved<Company>>(id);
  }

  addCompany(company: Company): Observable<Saved<Company>> {
    return this.companies.create<Saved<Company>>(company);
  }

  updateCompany(id: number, company: Company): Observable<Saved<Company>> {
    return this.companies.put<Saved<Company>>(id, company);
  }
}
