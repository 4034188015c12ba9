// Written by tools/images/generate.ts (npm run assets); edit the generator, not this file.

/** One preloaded picture: its file, its id, and its size in stage units as drawn. */
export interface ManifestEntry {
  src: string;
  id: string;
  /** Size in stage units (the file may be larger by `scale`, for sharp high-density screens). */
  width: number;
  height: number;
  /** Pixels of the file per stage unit. */
  scale: number;
}

// What each picture shows:
  //   Bitmap1          mission 1 picture
  //   Bitmap2          mission 2 picture
  //   Bitmap3          mission 3 picture
  //   Bitmap4          mission 4 picture
  //   Bitmap5          mission 5 picture (run)
  //   Bitmap6          mission 6 picture
  //   Bitmap7          mission 7 picture
  //   Bitmap8          mission 8 picture
  //   Bitmap9          mission 9 picture
  //   Bitmap10         mission 10 picture (run)
  //   Bitmap11         mission 11 picture
  //   Bitmap12         mission 12 picture
  //   Bitmap13         mission 13 picture
  //   Bitmap14         mission 14 picture
  //   Bitmap15         mission 15 picture (run)
  //   Bitmap16         mission 16 picture
  //   Bitmap17         mission 17 picture
  //   Bitmap18         mission 18 picture
  //   Bitmap19         mission 19 picture
  //   Bitmap20         mission 20 picture (run)
  //   Bitmap21         mission 21 picture
  //   Bitmap22         mission 22 picture
  //   Bitmap23         mission 23 picture
  //   Bitmap24         mission 24 picture
  //   Bitmap25         mission 25 picture (run)
  //   Bitmap26         mission 26 picture
  //   Bitmap27         mission 27 picture
  //   Bitmap28         mission 28 picture
  //   Bitmap29         mission 29 picture (run)
  //   Bitmap30         mission 30 picture
  //   Bitmap31         pattern
  //   Bitmap32         lock
  //   Bitmap33         terrain
  //   Bitmap34         store: rapid fire
  //   Bitmap35         skyline
  //   Bitmap36         card face
  //   Bitmap37         store: wide aim point
  //   Bitmap38         slope marker
  //   Bitmap39         medal
  //   Bitmap40         billboard
  //   Bitmap41         coin
  //   Bitmap42         grass tuft
  //   Bitmap43         bush
  //   Bitmap44         cloud
  //   Bitmap45         store: extra bullet
  //   Bitmap46         store: slow run
  //   Bitmap5_1        store: faster re-arm
  //   dunda            water tower
  //   sniper4          store: see-through scope
  //   sniperalpha      lens glass
  //   sniperalpha2     lens tint
  //   orrindellogobmp  logo
  //   menubg           menu backdrop

export const manifest: ManifestEntry[] = [
  { src: 'images/Bitmap1.png', id: 'Bitmap1', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap2.png', id: 'Bitmap2', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap3.png', id: 'Bitmap3', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap4.png', id: 'Bitmap4', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap5.png', id: 'Bitmap5', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap6.png', id: 'Bitmap6', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap7.png', id: 'Bitmap7', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap8.png', id: 'Bitmap8', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap9.png', id: 'Bitmap9', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap10.png', id: 'Bitmap10', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap11.png', id: 'Bitmap11', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap12.png', id: 'Bitmap12', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap13.png', id: 'Bitmap13', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap14.png', id: 'Bitmap14', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap15.png', id: 'Bitmap15', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap16.png', id: 'Bitmap16', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap17.png', id: 'Bitmap17', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap18.png', id: 'Bitmap18', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap19.png', id: 'Bitmap19', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap20.png', id: 'Bitmap20', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap21.png', id: 'Bitmap21', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap22.png', id: 'Bitmap22', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap23.png', id: 'Bitmap23', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap24.png', id: 'Bitmap24', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap25.png', id: 'Bitmap25', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap26.png', id: 'Bitmap26', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap27.png', id: 'Bitmap27', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap28.png', id: 'Bitmap28', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap29.png', id: 'Bitmap29', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap30.png', id: 'Bitmap30', width: 122, height: 42, scale: 2 },
  { src: 'images/Bitmap31.png', id: 'Bitmap31', width: 9, height: 9, scale: 3 },
  { src: 'images/Bitmap32.png', id: 'Bitmap32', width: 97, height: 126, scale: 2 },
  { src: 'images/Bitmap33.png', id: 'Bitmap33', width: 720, height: 381, scale: 1 },
  { src: 'images/Bitmap34.png', id: 'Bitmap34', width: 300, height: 200, scale: 1 },
  { src: 'images/Bitmap35.png', id: 'Bitmap35', width: 827, height: 377, scale: 1 },
  { src: 'images/Bitmap36.png', id: 'Bitmap36', width: 236, height: 212, scale: 2 },
  { src: 'images/Bitmap37.png', id: 'Bitmap37', width: 290, height: 200, scale: 1 },
  { src: 'images/Bitmap38.png', id: 'Bitmap38', width: 70, height: 58, scale: 2 },
  { src: 'images/Bitmap39.png', id: 'Bitmap39', width: 300, height: 300, scale: 1 },
  { src: 'images/Bitmap40.png', id: 'Bitmap40', width: 231, height: 192, scale: 1 },
  { src: 'images/Bitmap41.png', id: 'Bitmap41', width: 45, height: 42, scale: 3 },
  { src: 'images/Bitmap42.png', id: 'Bitmap42', width: 51, height: 33, scale: 3 },
  { src: 'images/Bitmap43.png', id: 'Bitmap43', width: 100, height: 75, scale: 2 },
  { src: 'images/Bitmap44.png', id: 'Bitmap44', width: 160, height: 80, scale: 2 },
  { src: 'images/Bitmap45.png', id: 'Bitmap45', width: 280, height: 200, scale: 1 },
  { src: 'images/Bitmap46.png', id: 'Bitmap46', width: 320, height: 200, scale: 1 },
  { src: 'images/Bitmap5_1.png', id: 'Bitmap5_1', width: 270, height: 200, scale: 1 },
  { src: 'images/dunda.png', id: 'dunda', width: 300, height: 319, scale: 1 },
  { src: 'images/sniper4.png', id: 'sniper4', width: 310, height: 200, scale: 1 },
  { src: 'images/sniperalpha.png', id: 'sniperalpha', width: 185, height: 185, scale: 2 },
  { src: 'images/sniperalpha2.png', id: 'sniperalpha2', width: 177, height: 177, scale: 2 },
  { src: 'images/orrindellogobmp.png', id: 'orrindellogobmp', width: 440, height: 403, scale: 1 },
  { src: 'images/menubg.jpg', id: 'menubg', width: 1200, height: 480, scale: 1.25 },
];

/** Picture ids by use. */
export const pictureIds = {
  /** Mission n's picture is missions[n - 1] (the level buttons' `bgi` frames). */
  missions: ['Bitmap1', 'Bitmap2', 'Bitmap3', 'Bitmap4', 'Bitmap5', 'Bitmap6', 'Bitmap7', 'Bitmap8', 'Bitmap9', 'Bitmap10', 'Bitmap11', 'Bitmap12', 'Bitmap13', 'Bitmap14', 'Bitmap15', 'Bitmap16', 'Bitmap17', 'Bitmap18', 'Bitmap19', 'Bitmap20', 'Bitmap21', 'Bitmap22', 'Bitmap23', 'Bitmap24', 'Bitmap25', 'Bitmap26', 'Bitmap27', 'Bitmap28', 'Bitmap29', 'Bitmap30'],
  /** The store's pictures, reward1 to reward6. */
  store: ['Bitmap45', 'Bitmap46', 'Bitmap5_1', 'Bitmap34', 'Bitmap37', 'sniper4'],
  cardFace: 'Bitmap36',
  pattern: 'Bitmap31',
  lock: 'Bitmap32',
  terrain: 'Bitmap33',
  skyline: 'Bitmap35',
  medal: 'Bitmap39',
  billboard: 'Bitmap40',
  coin: 'Bitmap41',
  grass: 'Bitmap42',
  bush: 'Bitmap43',
  cloud: 'Bitmap44',
  slopeMarker: 'Bitmap38',
  waterTower: 'dunda',
  lensGlass: 'sniperalpha',
  lensTint: 'sniperalpha2',
  logo: 'orrindellogobmp',
  menuBackdrop: 'menubg',
} as const;
