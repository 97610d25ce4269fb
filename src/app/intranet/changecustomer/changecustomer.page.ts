import { Component } from '@angular/core';

@Component({
  selector: 'app-changecustomer',
  templateUrl: './changecustomer.page.html',
  styleUrls: ['./changecustomer.page.scss'],
  standalone: false,
})
export class ChangecustomerPage {}
