import { Component, OnInit, ChangeDetectionStrategy } from '@angular/core';

/** One month of the planner bar. */
export interface PlannerMonth {
  year: number;
  /** 1 to 12. */
  month: number;
  ads: unknown[];
  /** Non-zero: the month is marked done. */
  status: number;
}

/** A scrollable bar of months; choosing one only selects it. */
@Component({
  selector: 'app-planner',
  templateUrl: './planner.page.html',
  styleUrls: ['./planner.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class PlannerPage implements OnInit {
  months: PlannerMonth[] = [];
  segment_index = 2;

  ngOnInit(): void {
    this.months = [4, 5, 6, 7, 8, 9, 10, 11, 12].map((month) => ({ year: 2021, month, ads: [], status: 1 }));
    this.segment_index = 2;
  }

  protected onSegmentChange(): void {
    // Choosing a month does nothing beyond showing the choice.
  }
}
