import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { restResource } from './http/rest-resource';
import { Company } from './models/company';

/** Company certification records ("/company"). */
@Injectable({ providedIn: 'root' })
export class CompanyService {
  private readonly companies = restResource('company');

  getCompany(id: number): Observable<Company> {
    return this.companies.get<Company>(id);
  }

  addCompany(company: Company): Observable<Company> {
    return this.companies.create<Company>(company);
  }

  updateCompany(id: number, company: Company): Observable<Company> {
    return this.companies.put<Company>(id, company);
  }
}
