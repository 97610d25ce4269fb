import { Component } from '@angular/core';

@Component({
  selector: 'app-ads',
  templateUrl: './ads.page.html',
  styleUrls: ['./ads.page.scss'],
  standalone: false,
})
export class AdsPage {}
