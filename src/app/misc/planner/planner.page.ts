import { Component } from '@angular/core';

@Component({
  selector: 'app-planner',
  templateUrl: './planner.page.html',
  styleUrls: ['./planner.page.scss'],
  standalone: false,
})
export class PlannerPage {}
