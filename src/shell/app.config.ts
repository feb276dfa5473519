import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptors, withInterceptorsFromDi, withJsonpSupport } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { IonicStorageModule } from '@ionic/storage-angular';
import { importProvidersFrom } from '@angular/core';
import { Checkout } from '../services/checkout/checkout';
import { CheckoutFlow } from '../services/checkout/checkout-flow';
import { requestTimeLimitInterceptor } from '../services/http/request-time-limit';
import { TokenInterceptor } from '../services/http/token-interceptor';
import { provideKit } from './kit-providers';
import { IONIC_CONFIG } from './kit-settings';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Navigation parameters reach pages as their signal inputs, not as plain fields written over them.
    provideKit({ ...IONIC_CONFIG, useSetInputAPI: true }),
    // Each send gets its own time limit, inside the token stage: a renewal and its resend included.
    provideHttpClient(withInterceptorsFromDi(), withInterceptors([requestTimeLimitInterceptor]), withJsonpSupport()),
    { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
    importProvidersFrom(IonicStorageModule.forRoot()),
    { provide: Checkout, useExisting: CheckoutFlow },
  ],
};
