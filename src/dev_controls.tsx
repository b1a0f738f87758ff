// Development and test builds only (main.tsx loads it behind an `import.meta.env` check): the
// navigator's test control and openers that take a test straight to a screen.
import { MapModel } from './models/model/map_model';
import { MapViewModel } from './models/model/map_view_model';
import { UserHeadImageModel } from './models/model/user_head_image_model';
import { registerTestControl } from './platform/test_control';
import { navigator } from './router/navigator';
import { ScaleRoute } from './router/route_types';
import { Routes } from './router/routes';

export interface NavigatorTestControl {
  requested(): string[];
  top(): string | undefined;
  depth(): number;
  /** Routes whose argument is a plain value (an id, an order number) can be opened directly. */
  push(name: string, arg?: string | number): void;
  pop(): void;
  popUntilRoot(): void;
}

export interface RoutesTestControl {
  openMap(title: string, latitude: number, longitude: number): void;
  openBook(travelId: number, captainId: number, charter: number): Promise<void>;
  openGallery(urls: string[], index: number): Promise<void>;
  /** The captain's schedule. */
  openSchedule(): Promise<void>;
}

const navigatorControl: NavigatorTestControl = {
  requested: () => [...navigator.requested],
  top: () => navigator.topName,
  depth: () => navigator.depth,
  push: (name, arg) => void navigator.openName(name, arg),
  pop: () => void navigator.pop(),
  popUntilRoot: () => navigator.popUntilRoot(),
};

const routesControl: RoutesTestControl = {
  openMap: (title, latitude, longitude) => void navigator.pushNamed(Routes.map(new MapViewModel(title, latitude, longitude))),
  openBook: async (tripId, captainId, charter) => void navigator.pushNamed(Routes.book({ tripId, captainId, charter })),
  openGallery: async (urls, index) => {
    const { GalleryPhotoViewWrapper } = await import('./common/widget/gallery_photo_view_wrapper');
    void navigator.push(ScaleRoute({ widget: <GalleryPhotoViewWrapper galleryItems={urls} initialIndex={index} backgroundDecoration={{ background: '#000' }} /> }));
  },
  openSchedule: async () => void navigator.pushNamed(Routes.captainSchedule()),
};

declare module './platform/test_control' {
  interface TestControls {
    navigator: NavigatorTestControl;
    routes: RoutesTestControl;
  }
}

registerTestControl('navigator', navigatorControl);
registerTestControl('routes', routesControl);

// Account screens whose openers come with the captain's drawer and the settings pages.
export interface AccountTestControl {
  openCaptainPhone(): Promise<void>;
  /** The head-image editor for a picture. */
  openHeadImage(path: string): Promise<void>;
}

const accountControl: AccountTestControl = {
  openCaptainPhone: async () => void navigator.pushNamed(Routes.captainPhone()),
  openHeadImage: async (path) => void navigator.pushNamed(Routes.editHeadImage(new UserHeadImageModel(path))),
};

declare module './platform/test_control' {
  interface TestControls {
    account: AccountTestControl;
  }
}

registerTestControl('account', accountControl);

// The captain's trips and the trip editor, opened straight away for tests of those pages.
export interface TravelTestControl {
  openCaptainTravel(): Promise<void>;
  /** The trip editor, empty or on a stored trip. */
  openTravelEditor(tripId?: number): void;
}

const travelControl: TravelTestControl = {
  openCaptainTravel: async () => void navigator.pushNamed(Routes.captainTravel()),
  openTravelEditor: (tripId) => void navigator.pushNamed(Routes.travelEditor(tripId)),
};

// Captain orders, income and bank cards, opened straight away for tests of those pages.
export interface CaptainOpsTestControl {
  openOrders(): void;
  openIncome(): void;
  openBankCards(): void;
}

const captainOpsControl: CaptainOpsTestControl = {
  openOrders: () => void navigator.pushNamed(Routes.captainOrderManagement()),
  openIncome: () => void navigator.pushNamed(Routes.captainIncomeManagement()),
  openBankCards: () => void navigator.pushNamed(Routes.captainBankCard()),
};

declare module './platform/test_control' {
  interface TestControls {
    travel: TravelTestControl;
    captainOps: CaptainOpsTestControl;
  }
}

registerTestControl('travel', travelControl);
registerTestControl('captainOps', captainOpsControl);

// The gathering-place picker on its own, with the place it hands back.
export interface TravelMapTestControl {
  open(place: { name?: string; latitude: number; longitude: number }): Promise<void>;
  /** What the last opening resolved with: undefined while open or after back. */
  lastResult(): { name?: string; latitude: number; longitude: number } | null | undefined;
}

let travelMapResult: { name?: string; latitude: number; longitude: number } | null | undefined;

const travelMapControl: TravelMapTestControl = {
  open: async ({ name, latitude, longitude }) => {
    travelMapResult = undefined;
    void navigator.pushNamed(Routes.travelMap(new MapModel(name, latitude, longitude))).then((r) => {
      travelMapResult = r ? { name: r.name, latitude: r.latitude, longitude: r.longitude } : null;
    });
  },
  lastResult: () => travelMapResult,
};

declare module './platform/test_control' {
  interface TestControls {
    travelMap: TravelMapTestControl;
  }
}

registerTestControl('travelMap', travelMapControl);
