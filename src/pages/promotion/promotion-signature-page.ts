import { AfterViewInit, Component, DestroyRef, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import SignaturePad from 'signature_pad';
import { AppState } from '../../services/app-state';
import { injectPageHandle } from '../../shell/page-handle';

export const SIGNATURE_TEXTS = { title: '签名', close: '关闭', done: '完成', guide: '请用正楷体签名', clear: '清除', ok: '确定' } as const;

export interface SignaturePadOptions {
  minWidth: number;
  canvasWidth: number;
  canvasHeight: number;
}

/** The surface keeps the size the screen had at start-up, whatever happens to the phone later. */
export function signaturePadOptions(width: number, height: number): SignaturePadOptions {
  return { minWidth: 0.5, canvasWidth: Math.max(width - 10, 0), canvasHeight: Math.max(height - 160, 0) };
}

/** A hand-drawn signature, given back as a PNG data address; the cross gives null. */
@Component({
  selector: 'page-promotion-signature',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './promotion-signature-page.html',
  styleUrl: './promotion-signature-page.css',
})
export class PromotionSignaturePage implements AfterViewInit {
  private readonly state = inject(AppState);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly handle = injectPageHandle();
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('surface');

  protected readonly texts = SIGNATURE_TEXTS;
  readonly signaturePadOptions = signaturePadOptions(this.state.width(), this.state.height());
  /** The drawing taken last. */
  signature = '';
  private pad: SignaturePad | null = null;

  constructor() {
    addIcons({ close });
  }

  ngAfterViewInit(): void {
    const canvas = this.canvas().nativeElement;
    const { canvasWidth, canvasHeight, minWidth } = this.signaturePadOptions;
    // Drawn at the screen's pixel density, so the strokes stay sharp.
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    canvas.width = canvasWidth * ratio;
    canvas.height = canvasHeight * ratio;
    canvas.style.width = `${canvasWidth}px`;
    canvas.style.height = `${canvasHeight}px`;
    canvas.getContext('2d')?.scale(ratio, ratio);
    const pad = new SignaturePad(canvas, { minWidth });
    this.pad = pad;
    const modal = this.host.closest('ion-modal');
    const clearOnAppearance = () => this.clearPad();
    modal?.addEventListener('ionModalDidPresent', clearOnAppearance);
    this.destroyRef.onDestroy(() => {
      modal?.removeEventListener('ionModalDidPresent', clearOnAppearance);
      pad.off();
    });
  }

  savePad(): void {
    this.signature = this.pad?.toDataURL('image/png') ?? '';
    void this.dismiss(this.signature);
  }

  clearPad(): void {
    this.pad?.clear();
  }

  dismiss(value: string | null = null): Promise<void> {
    return this.handle.dismiss(value);
  }
}
