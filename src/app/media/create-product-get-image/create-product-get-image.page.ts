import { Component } from '@angular/core';

@Component({
  selector: 'app-create-product-get-image',
  templateUrl: './create-product-get-image.page.html',
  styleUrls: ['./create-product-get-image.page.scss'],
  standalone: false,
})
export class CreateProductGetImagePage {}
