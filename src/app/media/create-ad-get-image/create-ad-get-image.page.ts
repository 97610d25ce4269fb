import { Component } from '@angular/core';

@Component({
  selector: 'app-create-ad-get-image',
  templateUrl: './create-ad-get-image.page.html',
  styleUrls: ['./create-ad-get-image.page.scss'],
  standalone: false,
})
export class CreateAdGetImagePage {}
