import { Component } from '@angular/core';

@Component({
  selector: 'app-profile-page-get-image',
  templateUrl: './profile-page-get-image.page.html',
  styleUrls: ['./profile-page-get-image.page.scss'],
  standalone: false,
})
export class ProfilePageGetImagePage {}
