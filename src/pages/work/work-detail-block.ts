/*
 * Renders the facts of one part-time work as labelled rows, and nothing at all while the input is
 * null. The input feeds a computed view of the same record, from which the template reads its
 * fields directly, while coded values such as age or education are turned into words through the
 * shared option lists. Since everything derives from signals, replacing the input redraws the
 * block without further calls.
 */
import { Component, computed, input } from '@angular/core';
import { AppConstants, optionText } from '../../services/app-constants';
import { Job } from '../../services/models/job';
import { certificationText } from '../../services/models/job-form';
import { Work } from '../../services/models/work';

/** What the job seeker reads of a part-time work above the order slides. */
@Component({
  selector: 'app-work-detail-block',
  template: `
    @if (work(); as shown) {
      <div class="work-detail">
        <div class="detail-row">
          <span><b>职位：</b>{{ categoryName() }}</span>
          <span><b>公司：</b>{{ shown.companyName }}</span>
        </div>
        <div class="detail-row">
          <span><b>工作时间：</b>{{ shown.startDate }}至{{ shown.endDate }}</span>
          <span><b>工资标准：</b>{{ shown.salary }} {{ optionText(options.salaryTypeArray, shown.salaryType) }}</span>
        </div>
        <div class="detail-row"><span><b>工作地点：</b>{{ shown.address }}</span></div>
        <div class="detail-row">
          <span><b>年龄：</b>{{ optionText(options.ageArray, shown.age) }}</span>
          <span><b>性别：</b>{{ optionText(options.genderArray, shown.gender) }}</span>
          <span><b>学历：</b>{{ optionText(options.educationArray, shown.education) }}</span>
        </div>
        <div class="detail-row">
          <span><b>资质要求：</b>{{ certificationText(shown.certification) }}</span>
          <span><b>特殊要求：</b>{{ shown.other }}</span>
        </div>
        <div><b>工作内容：</b></div>
        <div class="work-content">{{ shown.content }}</div>
      </div>
    }
  `,
  styles: `
    .work-detail {
      padding: 8px 12px 0;
      font-size: 13px;
      line-height: 1.7;
      color: #333;
    }
    .detail-row {
      display: flex;
      flex-wrap: wrap;
      column-gap: 16px;
    }
    .detail-row span {
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .work-content {
      max-height: 5.1em;
      overflow-y: auto;
      white-space: pre-wrap;
      color: #555;
    }
  `,
})
export class WorkDetailBlock {
  /** The work, or the map point's stand-in until it has loaded. */
  readonly job = input<Job | Work | null>(null);

  /**
   * Only the type changes here; the record is passed through unconverted, so fields the input
   * lacks stay undefined in the template.
   */
  protected readonly work = computed(() => this.job() as Work | null);
  /**
   * The category may be a full record or something simpler. { id: 518, name: '超市理货' } gives the
   * name, while a bare 518 gives an empty text. The extra truthiness check is needed because
   * typeof null is also 'object'.
   */
  protected readonly categoryName = computed(() => {
    const category = this.work()?.category;
    return typeof category === 'object' && category ? category.name : '';
  });
  protected readonly options = AppConstants;
  /**
   * Templates can reach only members of their component class, so the imported functions are
   * exposed as fields.
   */
  protected readonly optionText = optionText;
  protected readonly certificationText = certificationText;
}
