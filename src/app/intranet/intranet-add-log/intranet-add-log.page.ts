import { Component } from '@angular/core';

@Component({
  selector: 'app-intranet-add-log',
  templateUrl: './intranet-add-log.page.html',
  styleUrls: ['./intranet-add-log.page.scss'],
  standalone: false,
})
export class IntranetAddLogPage {}
