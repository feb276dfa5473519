import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMemoryStorage } from '../testing/memory-storage';
import type { AlertButton } from '@ionic/core/components';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { CommonService } from './common.service';

/** Overlay controllers that keep the options they were asked for. */
function fakeController() {
  const created: Record<string, unknown>[] = [];
  return {
    created,
    create: vi.fn(async (options: Record<string, unknown>) => {
      created.push(options);
      return { present: vi.fn(async () => undefined), dismiss: vi.fn() };
    }),
    getTop: vi.fn(async () => undefined),
  };
}

describe('CommonService dialogs', () => {
  let alerts: ReturnType<typeof fakeController>;
  let toasts: ReturnType<typeof fakeController>;
  let loadings: ReturnType<typeof fakeController>;

  beforeEach(() => {
    alerts = fakeController();
    toasts = fakeController();
    loadings = fakeController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMemoryStorage(),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
      ],
    });
  });

  const service = () => TestBed.inject(CommonService);
  const buttons = () => alerts.created[0]['buttons'] as AlertButton[];
  const press = (text: string, values?: unknown) => buttons().find((b) => b.text === text)!.handler!(values);

  it('shows a toast for 3000 ms at the bottom', async () => {
    await service().showToast('优惠券领取成功');
    expect(toasts.created[0]).toEqual({ message: '优惠券领取成功', duration: 3000, position: 'bottom' });
  });

  it('shows the circles spinner with the content, empty by default', async () => {
    await service().showLoading();
    expect(loadings.created[0]).toEqual({ spinner: 'circles', message: '' });
  });

  it('an alert without arguments has one "确定" that only closes', async () => {
    await service().showAlert();
    expect(buttons().map((b) => b.text)).toEqual(['确定']);
    expect(alerts.created[0]['header']).toBe('');
    expect(() => press('确定')).not.toThrow();
  });

  it('a null argument shows as nothing', async () => {
    await service().showConfirm('您未通过工人认证，现在认证', null);
    expect(alerts.created[0]['header']).toBe('您未通过工人认证，现在认证');
    expect(alerts.created[0]['message']).toBeUndefined();
  });

  it('confirm: "取消" first never runs onOk, "确定" runs it once', async () => {
    const onOk = vi.fn();
    await service().showConfirm('提示', '确定吗？', onOk);
    expect(buttons().map((b) => b.text)).toEqual(['取消', '确定']);
    expect(buttons()[0].handler).toBeUndefined();
    press('确定');
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('prompt hands onOk the typed text, the empty text when nothing was typed', async () => {
    const onOk = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service().showPrompt('备注', '', '请输入', onOk);
    expect(alerts.created[0]['inputs']).toEqual([{ name: 'data', placeholder: '请输入' }]);
    press('确定', {});
    press('确定', { data: '周末上门' });
    expect(onOk.mock.calls).toEqual([[''], ['周末上门']]);
    press('取消');
    expect(log).toHaveBeenCalledWith('Cancel clicked');
    log.mockRestore();
  });
});
