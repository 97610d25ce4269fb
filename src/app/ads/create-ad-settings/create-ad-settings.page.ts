import { Component } from '@angular/core';

@Component({
  selector: 'app-create-ad-settings',
  templateUrl: './create-ad-settings.page.html',
  styleUrls: ['./create-ad-settings.page.scss'],
  standalone: false,
})
export class CreateAdSettingsPage {}
