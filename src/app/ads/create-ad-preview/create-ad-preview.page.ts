import { Component } from '@angular/core';

@Component({
  selector: 'app-create-ad-preview',
  templateUrl: './create-ad-preview.page.html',
  styleUrls: ['./create-ad-preview.page.scss'],
  standalone: false,
})
export class CreateAdPreviewPage {}
