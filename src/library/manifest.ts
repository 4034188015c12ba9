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
  //   mission1         mission 1 picture
  //   mission2         mission 2 picture
  //   mission3         mission 3 picture
  //   mission4         mission 4 picture
  //   mission5         mission 5 picture (run)
  //   mission6         mission 6 picture
  //   mission7         mission 7 picture
  //   mission8         mission 8 picture
  //   mission9         mission 9 picture
  //   mission10        mission 10 picture (run)
  //   mission11        mission 11 picture
  //   mission12        mission 12 picture
  //   mission13        mission 13 picture
  //   mission14        mission 14 picture
  //   mission15        mission 15 picture (run)
  //   mission16        mission 16 picture
  //   mission17        mission 17 picture
  //   mission18        mission 18 picture
  //   mission19        mission 19 picture
  //   mission20        mission 20 picture (run)
  //   mission21        mission 21 picture
  //   mission22        mission 22 picture
  //   mission23        mission 23 picture
  //   mission24        mission 24 picture
  //   mission25        mission 25 picture (run)
  //   mission26        mission 26 picture
  //   mission27        mission 27 picture
  //   mission28        mission 28 picture
  //   mission29        mission 29 picture (run)
  //   mission30        mission 30 picture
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
  { src: 'images/mission1.png', id: 'mission1', width: 122, height: 42, scale: 2 },
  { src: 'images/mission2.png', id: 'mission2', width: 122, height: 42, scale: 2 },
  { src: 'images/mission3.png', id: 'mission3', width: 122, height: 42, scale: 2 },
  { src: 'images/mission4.png', id: 'mission4', width: 122, height: 42, scale: 2 },
  { src: 'images/mission5.png', id: 'mission5', width: 122, height: 42, scale: 2 },
  { src: 'images/mission6.png', id: 'mission6', width: 122, height: 42, scale: 2 },
  { src: 'images/mission7.png', id: 'mission7', width: 122, height: 42, scale: 2 },
  { src: 'images/mission8.png', id: 'mission8', width: 122, height: 42, scale: 2 },
  { src: 'images/mission9.png', id: 'mission9', width: 122, height: 42, scale: 2 },
  { src: 'images/mission10.png', id: 'mission10', width: 122, height: 42, scale: 2 },
  { src: 'images/mission11.png', id: 'mission11', width: 122, height: 42, scale: 2 },
  { src: 'images/mission12.png', id: 'mission12', width: 122, height: 42, scale: 2 },
  { src: 'images/mission13.png', id: 'mission13', width: 122, height: 42, scale: 2 },
  { src: 'images/mission14.png', id: 'mission14', width: 122, height: 42, scale: 2 },
  { src: 'images/mission15.png', id: 'mission15', width: 122, height: 42, scale: 2 },
  { src: 'images/mission16.png', id: 'mission16', width: 122, height: 42, scale: 2 },
  { src: 'images/mission17.png', id: 'mission17', width: 122, height: 42, scale: 2 },
  { src: 'images/mission18.png', id: 'mission18', width: 122, height: 42, scale: 2 },
  { src: 'images/mission19.png', id: 'mission19', width: 122, height: 42, scale: 2 },
  { src: 'images/mission20.png', id: 'mission20', width: 122, height: 42, scale: 2 },
  { src: 'images/mission21.png', id: 'mission21', width: 122, height: 42, scale: 2 },
  { src: 'images/mission22.png', id: 'mission22', width: 122, height: 42, scale: 2 },
  { src: 'images/mission23.png', id: 'mission23', width: 122, height: 42, scale: 2 },
  { src: 'images/mission24.png', id: 'mission24', width: 122, height: 42, scale: 2 },
  { src: 'images/mission25.png', id: 'mission25', width: 122, height: 42, scale: 2 },
  { src: 'images/mission26.png', id: 'mission26', width: 122, height: 42, scale: 2 },
  { src: 'images/mission27.png', id: 'mission27', width: 122, height: 42, scale: 2 },
  { src: 'images/mission28.png', id: 'mission28', width: 122, height: 42, scale: 2 },
  { src: 'images/mission29.png', id: 'mission29', width: 122, height: 42, scale: 2 },
  { src: 'images/mission30.png', id: 'mission30', width: 122, height: 42, scale: 2 },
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
  missions: ['mission1', 'mission2', 'mission3', 'mission4', 'mission5', 'mission6', 'mission7', 'mission8', 'mission9', 'mission10', 'mission11', 'mission12', 'mission13', 'mission14', 'mission15', 'mission16', 'mission17', 'mission18', 'mission19', 'mission20', 'mission21', 'mission22', 'mission23', 'mission24', 'mission25', 'mission26', 'mission27', 'mission28', 'mission29', 'mission30'],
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
