import { Component } from '@angular/core';

@Component({
  selector: 'app-intranet-add-company',
  templateUrl: './intranet-add-company.page.html',
  styleUrls: ['./intranet-add-company.page.scss'],
  standalone: false,
})
export class IntranetAddCompanyPage {}
