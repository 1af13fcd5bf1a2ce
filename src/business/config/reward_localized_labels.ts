// Labels of the reward icons and of the newer reward categories, 17 languages.
// Rows: id|en|zh-Hans|zh-Hant|ja|ko|es|fr|de|pt-BR|it|ar|hi|id|th|vi|tr|ru
import { IconLocalizedLabel, buildLabels } from './localized_label';

/**
 * Each row has 18 fields: the id and then 17 texts in the order given above, so a missing or extra
 * '|' shifts the later languages, and no text may contain that character. The id is the category
 * id, an underscore and the icon name from the catalogue, and must equal the icon's id for
 * getIconDisplayName to find it; otherwise the spaced icon name is shown. The category part keeps
 * equal names apart: family_movie is 'Movie night' and entertainment_movie is 'Cinema'. Being a
 * template literal, the table would also interpret a backtick, a backslash or a dollar sign
 * followed by a brace.
 */
const ICON_ROWS = `
family_movie|Movie night|看电影|看電影|映画を見る|영화 보기|Noche de cine|Soirée cinéma|Filmabend|Noite de cinema|Serata film|ليلة فيلم|फ़िल्म देखना|Nonton film|ดูหนัง|Xem phim|Film gecesi|Кино всей семьёй
family_board_game|Board game|桌游|桌遊|ボードゲーム|보드게임|Juego de mesa|Jeu de société|Brettspiel|Jogo de tabuleiro|Gioco da tavolo|لعبة لوحية|बोर्ड गेम|Permainan papan|บอร์ดเกม|Trò chơi cờ bàn|Kutu oyunu|Настольная игра
family_pocket_money|Pocket money|零花钱|零用錢|おこづかい|용돈|Dinero de bolsillo|Argent de poche|Taschengeld|Mesada|Paghetta|مصروف الجيب|जेब खर्च|Uang saku|ค่าขนม|Tiền tiêu vặt|Harçlık|Карманные деньги
family_weekend_choice|Choose the weekend plan|周末我做主|週末我做主|週末の予定を決める|주말 계획 정하기|Elegir el plan del fin de semana|Choisir le programme du week-end|Wochenendplan wählen|Escolher o plano do fim de semana|Scegliere il programma del weekend|اختيار خطة عطلة نهاية الأسبوع|सप्ताहांत की योजना चुनना|Memilih rencana akhir pekan|เลือกแผนวันหยุด|Chọn kế hoạch cuối tuần|Hafta sonu planını seçmek|Выбрать планы на выходные
family_travel|Family trip|家庭旅行|家庭旅行|家族旅行|가족 여행|Viaje en familia|Voyage en famille|Familienreise|Viagem em família|Viaggio in famiglia|رحلة عائلية|पारिवारिक यात्रा|Liburan keluarga|เที่ยวกับครอบครัว|Du lịch gia đình|Aile gezisi|Семейная поездка
family_outing_choice|Pick an outing|选择出游地|選擇出遊地|おでかけ先を選ぶ|나들이 장소 고르기|Elegir una salida|Choisir une sortie|Ausflugsziel wählen|Escolher um passeio|Scegliere una gita|اختيار نزهة|घूमने की जगह चुनना|Memilih tempat jalan-jalan|เลือกที่เที่ยว|Chọn nơi đi chơi|Gezi yeri seçmek|Выбрать место прогулки
family_meal|Special meal|大餐|大餐|ごちそう|맛있는 외식|Comida especial|Repas spécial|Besonderes Essen|Refeição especial|Pasto speciale|وجبة مميزة|ख़ास खाना|Makan enak|มื้อพิเศษ|Bữa ăn đặc biệt|Özel yemek|Праздничный ужин
family_bedtime_story|Bedtime story|睡前故事|睡前故事|寝る前のお話|잠자리 동화|Cuento antes de dormir|Histoire du soir|Gutenachtgeschichte|História para dormir|Favola della buonanotte|قصة قبل النوم|सोने से पहले कहानी|Dongeng sebelum tidur|นิทานก่อนนอน|Truyện trước giờ ngủ|Uyku masalı|Сказка на ночь
privilege_invite_friend|Invite a friend over|邀请朋友来玩|邀請朋友來玩|友だちを招く|친구 초대하기|Invitar a un amigo|Inviter un ami|Freund einladen|Convidar um amigo|Invitare un amico|دعوة صديق|दोस्त को बुलाना|Mengundang teman|ชวนเพื่อนมาบ้าน|Mời bạn đến chơi|Arkadaş davet etmek|Пригласить друга
privilege_no_homework|Homework-free pass|免作业卡|免作業卡|宿題お休み券|숙제 면제권|Pase sin deberes|Pass sans devoirs|Hausaufgabenfrei-Gutschein|Passe sem lição de casa|Pass senza compiti|بطاقة إعفاء من الواجب|होमवर्क छुट्टी पास|Kartu bebas PR|บัตรงดการบ้าน|Thẻ miễn bài tập|Ödevsiz gün kartı|Пропуск без домашки
privilege_wish_bottle|Wish bottle|心愿瓶|心願瓶|願いごとボトル|소원 병|Botella de deseos|Bocal à vœux|Wunschglas|Pote dos desejos|Barattolo dei desideri|زجاجة الأمنيات|इच्छाओं की बोतल|Botol harapan|ขวดอธิษฐาน|Lọ điều ước|Dilek şişesi|Банка желаний
privilege_surprise_box|Surprise box|惊喜盒|驚喜盒|びっくり箱|깜짝 상자|Caja sorpresa|Boîte surprise|Überraschungsbox|Caixa surpresa|Scatola a sorpresa|صندوق المفاجآت|सरप्राइज़ बॉक्स|Kotak kejutan|กล่องเซอร์ไพรส์|Hộp bất ngờ|Sürpriz kutusu|Коробка-сюрприз
privilege_sleep_in|Sleep in|睡懒觉|睡懶覺|朝寝坊|늦잠 자기|Dormir hasta tarde|Faire la grasse matinée|Ausschlafen|Dormir até mais tarde|Dormire fino a tardi|النوم لوقت متأخر|देर तक सोना|Bangun siang|นอนตื่นสาย|Ngủ nướng|Geç kalkmak|Поспать подольше
privilege_outing_pass|Outing pass|外出通行证|外出通行證|おでかけ券|외출권|Pase de salida|Pass sortie|Ausflugsgutschein|Passe de passeio|Pass per uscire|تصريح نزهة|घूमने का पास|Tiket jalan-jalan|บัตรออกไปเที่ยว|Vé đi chơi|Gezi kartı|Пропуск на прогулку
privilege_stay_up|Stay up late|晚睡特权|晚睡特權|夜ふかし券|늦게 자기|Acostarse tarde|Se coucher plus tard|Länger aufbleiben|Dormir mais tarde|Andare a letto più tardi|السهر قليلًا|देर तक जागना|Tidur lebih larut|นอนดึกได้|Được thức khuya|Geç yatmak|Лечь попозже
privilege_birthday_gift|Birthday gift|生日礼物|生日禮物|誕生日プレゼント|생일 선물|Regalo de cumpleaños|Cadeau d'anniversaire|Geburtstagsgeschenk|Presente de aniversário|Regalo di compleanno|هدية عيد الميلاد|जन्मदिन का तोहफ़ा|Hadiah ulang tahun|ของขวัญวันเกิด|Quà sinh nhật|Doğum günü hediyesi|Подарок на день рождения
toy_plush|Plush toy|毛绒玩具|絨毛玩具|ぬいぐるみ|봉제 인형|Peluche|Peluche|Kuscheltier|Pelúcia|Peluche|دمية محشوة|सॉफ़्ट टॉय|Boneka|ตุ๊กตา|Thú bông|Peluş oyuncak|Мягкая игрушка
toy_lego|Building bricks|积木|積木|ブロック|블록|Bloques de construcción|Briques de construction|Bausteine|Blocos de montar|Mattoncini|مكعبات البناء|बिल्डिंग ब्लॉक्स|Balok susun|ตัวต่อ|Đồ chơi lắp ráp|Yapı blokları|Конструктор
toy_ball|Ball|球|球|ボール|공|Pelota|Ballon|Ball|Bola|Palla|كرة|गेंद|Bola|ลูกบอล|Quả bóng|Top|Мяч
toy_airplane|Toy airplane|玩具飞机|玩具飛機|おもちゃの飛行機|장난감 비행기|Avión de juguete|Avion jouet|Spielzeugflugzeug|Avião de brinquedo|Aeroplano giocattolo|طائرة لعبة|खिलौना हवाई जहाज़|Pesawat mainan|เครื่องบินของเล่น|Máy bay đồ chơi|Oyuncak uçak|Игрушечный самолёт
toy_robot|Robot|机器人|機器人|ロボット|로봇|Robot|Robot|Roboter|Robô|Robot|روبوت|रोबोट|Robot|หุ่นยนต์|Người máy|Robot|Робот
toy_car|Toy car|玩具车|玩具車|ミニカー|장난감 자동차|Coche de juguete|Petite voiture|Spielzeugauto|Carrinho|Macchinina|سيارة لعبة|खिलौना कार|Mobil mainan|รถของเล่น|Ô tô đồ chơi|Oyuncak araba|Игрушечная машинка
toy_gun|Toy water gun|玩具枪|玩具槍|水鉄砲|물총|Pistola de agua|Pistolet à eau|Wasserpistole|Pistola de água|Pistola ad acqua|مسدس ماء|पानी वाली पिस्तौल|Pistol air|ปืนฉีดน้ำ|Súng nước|Su tabancası|Водяной пистолет
toy_mystery_box|Mystery box|盲盒|盲盒|ミステリーボックス|랜덤 박스|Caja misteriosa|Boîte mystère|Überraschungspaket|Caixa misteriosa|Scatola misteriosa|صندوق غامض|मिस्ट्री बॉक्स|Kotak misteri|กล่องสุ่ม|Hộp bí ẩn|Gizemli kutu|Таинственная коробка
shopping_watch|Watch|手表|手錶|腕時計|손목시계|Reloj|Montre|Armbanduhr|Relógio|Orologio|ساعة يد|घड़ी|Jam tangan|นาฬิกาข้อมือ|Đồng hồ|Kol saati|Часы
shopping_pet|Pet|宠物|寵物|ペット|반려동물|Mascota|Animal de compagnie|Haustier|Bichinho de estimação|Animale domestico|حيوان أليف|पालतू जानवर|Hewan peliharaan|สัตว์เลี้ยง|Thú cưng|Evcil hayvan|Питомец
shopping_appliance|Gadget|电子产品|電子產品|電子機器|전자 기기|Aparato electrónico|Appareil électronique|Elektronisches Gerät|Aparelho eletrônico|Dispositivo elettronico|جهاز إلكتروني|इलेक्ट्रॉनिक उपकरण|Perangkat elektronik|อุปกรณ์อิเล็กทรอนิกส์|Đồ điện tử|Elektronik cihaz|Гаджет
shopping_sports_equipment|Sports equipment|运动器材|運動器材|スポーツ用品|운동 용품|Equipo deportivo|Équipement sportif|Sportausrüstung|Equipamento esportivo|Attrezzatura sportiva|معدات رياضية|खेल का सामान|Peralatan olahraga|อุปกรณ์กีฬา|Dụng cụ thể thao|Spor malzemesi|Спортивный инвентарь
shopping_shoes|Shoes|鞋子|鞋子|くつ|신발|Zapatos|Chaussures|Schuhe|Sapatos|Scarpe|حذاء|जूते|Sepatu|รองเท้า|Giày|Ayakkabı|Обувь
shopping_protective_gear|Protective gear|护具|護具|プロテクター|보호대|Protecciones|Protections|Schutzausrüstung|Equipamento de proteção|Protezioni|واقيات|सुरक्षा गियर|Pelindung|อุปกรณ์ป้องกัน|Đồ bảo hộ|Koruyucu ekipman|Защитная экипировка
shopping_hair_accessory|Hair accessory|发饰|髮飾|ヘアアクセサリー|머리핀|Accesorio para el pelo|Accessoire pour cheveux|Haarschmuck|Acessório de cabelo|Accessorio per capelli|إكسسوار شعر|बालों की सजावट|Aksesori rambut|เครื่องประดับผม|Phụ kiện tóc|Saç aksesuarı|Украшение для волос
shopping_clothing|New clothes|衣服|衣服|洋服|옷|Ropa nueva|Vêtements neufs|Neue Kleidung|Roupas novas|Vestiti nuovi|ملابس جديدة|नए कपड़े|Baju baru|เสื้อผ้าใหม่|Quần áo mới|Yeni kıyafet|Новая одежда
study_pencil|Pencil|铅笔|鉛筆|えんぴつ|연필|Lápiz|Crayon|Bleistift|Lápis|Matita|قلم رصاص|पेंसिल|Pensil|ดินสอ|Bút chì|Kurşun kalem|Карандаш
study_paint_palette|Paint palette|调色盘|調色盤|パレット|팔레트|Paleta de pintura|Palette de peinture|Malpalette|Paleta de tintas|Tavolozza|لوحة ألوان|रंग पट्टिका|Palet cat|จานสี|Bảng màu|Boya paleti|Палитра
study_notebook|Notebook|笔记本|筆記本|ノート|공책|Cuaderno|Cahier|Heft|Caderno|Quaderno|دفتر|नोटबुक|Buku catatan|สมุด|Vở|Defter|Тетрадь
study_pencil_case|Pencil case|文具盒|鉛筆盒|筆箱|필통|Estuche|Trousse|Federmäppchen|Estojo|Astuccio|مقلمة|पेंसिल बॉक्स|Kotak pensil|กล่องดินสอ|Hộp bút|Kalem kutusu|Пенал
study_globe|Globe|地球仪|地球儀|地球儀|지구본|Globo terráqueo|Globe terrestre|Globus|Globo|Mappamondo|مجسم الكرة الأرضية|ग्लोब|Bola dunia|ลูกโลก|Quả địa cầu|Dünya küresi|Глобус
study_backpack|School bag|书包|書包|ランドセル|책가방|Mochila|Cartable|Schulranzen|Mochila|Zaino|حقيبة مدرسية|स्कूल बैग|Tas sekolah|กระเป๋านักเรียน|Cặp sách|Okul çantası|Рюкзак
study_stationery|Stationery|文具|文具|文房具|문구|Material escolar|Papeterie|Schreibwaren|Material escolar|Cancelleria|أدوات مكتبية|स्टेशनरी|Alat tulis|เครื่องเขียน|Văn phòng phẩm|Kırtasiye|Канцелярия
study_book|Book|图书|圖書|本|책|Libro|Livre|Buch|Livro|Libro|كتاب|किताब|Buku|หนังสือ|Sách|Kitap|Книга
snack_ice_cream|Ice cream|冰淇淋|冰淇淋|アイスクリーム|아이스크림|Helado|Glace|Eis|Sorvete|Gelato|آيس كريم|आइसक्रीम|Es krim|ไอศกรีม|Kem|Dondurma|Мороженое
snack_chocolate|Chocolate|巧克力|巧克力|チョコレート|초콜릿|Chocolate|Chocolat|Schokolade|Chocolate|Cioccolato|شوكولاتة|चॉकलेट|Cokelat|ช็อกโกแลต|Sô-cô-la|Çikolata|Шоколад
snack_lollipop|Lollipop|棒棒糖|棒棒糖|ペロペロキャンディ|막대사탕|Piruleta|Sucette|Lutscher|Pirulito|Lecca-lecca|مصاصة|लॉलीपॉप|Permen lolipop|อมยิ้ม|Kẹo mút|Lolipop|Леденец
snack_fruit|Fruit|水果|水果|フルーツ|과일|Fruta|Fruits|Obst|Frutas|Frutta|فاكهة|फल|Buah|ผลไม้|Trái cây|Meyve|Фрукты
snack_chips|Chips|薯片|薯片|ポテトチップス|감자칩|Papas fritas|Chips|Chips|Batata chips|Patatine|رقائق البطاطس|चिप्स|Keripik kentang|มันฝรั่งทอด|Khoai tây chiên|Cips|Чипсы
snack_cake|Cake|蛋糕|蛋糕|ケーキ|케이크|Pastel|Gâteau|Kuchen|Bolo|Torta|كعكة|केक|Kue|เค้ก|Bánh kem|Pasta|Торт
snack_drink|Drink|饮料|飲料|ジュース|음료수|Bebida|Boisson|Getränk|Bebida|Bibita|مشروب|पेय|Minuman|เครื่องดื่ม|Nước uống|İçecek|Напиток
snack_cookie|Cookie|饼干|餅乾|クッキー|쿠키|Galleta|Biscuit|Keks|Biscoito|Biscotto|بسكويت|बिस्कुट|Kue kering|คุกกี้|Bánh quy|Kurabiye|Печенье
entertainment_claw_machine|Claw machine|抓娃娃|抓娃娃|クレーンゲーム|인형 뽑기|Máquina de peluches|Machine à pince|Greifautomat|Máquina de pelúcia|Macchina pesca peluche|آلة المخلب|क्लॉ मशीन|Mesin capit|ตู้คีบตุ๊กตา|Máy gắp thú|Pençe makinesi|Автомат с игрушками
entertainment_phone|Phone time|玩手机|玩手機|スマホタイム|휴대폰 시간|Tiempo con el móvil|Temps de téléphone|Handyzeit|Tempo no celular|Tempo al telefono|وقت الهاتف|फ़ोन का समय|Waktu main ponsel|เวลาเล่นโทรศัพท์|Giờ chơi điện thoại|Telefon zamanı|Время с телефоном
entertainment_carousel|Carousel ride|旋转木马|旋轉木馬|メリーゴーランド|회전목마|Tiovivo|Manège|Karussell|Carrossel|Giostra|دوامة الخيل|हिंडोला|Komidi putar|ม้าหมุน|Đu quay ngựa gỗ|Atlıkarınca|Карусель
entertainment_game_console|Game console|游戏机|遊戲機|ゲーム機|게임기|Videoconsola|Console de jeux|Spielkonsole|Videogame|Console|جهاز ألعاب|गेम कंसोल|Konsol game|เครื่องเล่นเกม|Máy chơi game|Oyun konsolu|Игровая приставка
entertainment_slide|Slide|滑滑梯|溜滑梯|すべり台|미끄럼틀|Tobogán|Toboggan|Rutsche|Escorregador|Scivolo|زحليقة|फिसलपट्टी|Perosotan|สไลเดอร์|Cầu trượt|Kaydırak|Горка
entertainment_comic|Comic book|漫画书|漫畫書|マンガ|만화책|Cómic|Bande dessinée|Comic|Gibi|Fumetto|قصص مصورة|कॉमिक बुक|Komik|หนังสือการ์ตูน|Truyện tranh|Çizgi roman|Комикс
entertainment_movie|Cinema|看电影|看電影|映画館|영화관|Cine|Cinéma|Kino|Cinema|Cinema|السينما|सिनेमा|Bioskop|โรงภาพยนตร์|Rạp chiếu phim|Sinema|Кинотеатр
entertainment_tv|TV time|看电视|看電視|テレビの時間|TV 시간|Tiempo de tele|Temps de télé|Fernsehzeit|Tempo de TV|Tempo per la TV|وقت التلفاز|टीवी का समय|Waktu nonton TV|เวลาดูทีวี|Giờ xem TV|Televizyon zamanı|Время для телевизора
activity_museum|Museum|博物馆|博物館|博物館|박물관|Museo|Musée|Museum|Museu|Museo|متحف|संग्रहालय|Museum|พิพิธภัณฑ์|Bảo tàng|Müze|Музей
activity_library|Library|图书馆|圖書館|図書館|도서관|Biblioteca|Bibliothèque|Bibliothek|Biblioteca|Biblioteca|مكتبة|पुस्तकालय|Perpustakaan|ห้องสมุด|Thư viện|Kütüphane|Библиотека
activity_forest_adventure|Forest adventure|森林探险|森林探險|森の探検|숲 탐험|Aventura en el bosque|Aventure en forêt|Waldabenteuer|Aventura na floresta|Avventura nel bosco|مغامرة في الغابة|जंगल की सैर|Petualangan hutan|ผจญภัยในป่า|Khám phá rừng|Orman macerası|Приключение в лесу
activity_aquarium|Aquarium|水族馆|水族館|水族館|아쿠아리움|Acuario|Aquarium|Aquarium|Aquário|Acquario|حوض الأسماك|मछलीघर|Akuarium|พิพิธภัณฑ์สัตว์น้ำ|Thủy cung|Akvaryum|Океанариум
activity_beach|Beach|海滩|海灘|海辺|해변|Playa|Plage|Strand|Praia|Spiaggia|الشاطئ|समुद्र तट|Pantai|ชายหาด|Bãi biển|Plaj|Пляж
activity_amusement_park|Amusement park|游乐园|遊樂園|遊園地|놀이공원|Parque de atracciones|Parc d'attractions|Freizeitpark|Parque de diversões|Parco divertimenti|مدينة الملاهي|मनोरंजन पार्क|Taman hiburan|สวนสนุก|Công viên giải trí|Lunapark|Парк аттракционов
activity_picnic|Picnic|野餐|野餐|ピクニック|소풍|Pícnic|Pique-nique|Picknick|Piquenique|Picnic|نزهة|पिकनिक|Piknik|ปิกนิก|Dã ngoại|Piknik|Пикник
activity_camping|Camping|露营|露營|キャンプ|캠핑|Acampada|Camping|Zelten|Acampamento|Campeggio|التخييم|कैंपिंग|Berkemah|ตั้งแคมป์|Cắm trại|Kamp|Поход с палаткой
hobby_instrument|Musical instrument|乐器|樂器|楽器|악기|Instrumento musical|Instrument de musique|Musikinstrument|Instrumento musical|Strumento musicale|آلة موسيقية|वाद्य यंत्र|Alat musik|เครื่องดนตรี|Nhạc cụ|Müzik aleti|Музыкальный инструмент
hobby_singing|Singing|唱歌|唱歌|カラオケ|노래|Canto|Chant|Singen|Canto|Canto|الغناء|गायन|Bernyanyi|ร้องเพลง|Ca hát|Şarkı söylemek|Пение
hobby_astronomy|Stargazing|天文|天文|天体観測|별 관찰|Astronomía|Astronomie|Sterne beobachten|Astronomia|Astronomia|علم الفلك|खगोल विज्ञान|Astronomi|ดาราศาสตร์|Thiên văn|Astronomi|Астрономия
hobby_photography|Photography|摄影|攝影|写真|사진|Fotografía|Photographie|Fotografie|Fotografia|Fotografia|التصوير|फ़ोटोग्राफ़ी|Fotografi|ถ่ายภาพ|Nhiếp ảnh|Fotoğrafçılık|Фотография
hobby_chess|Chess|下棋|下棋|チェス|체스|Ajedrez|Échecs|Schach|Xadrez|Scacchi|الشطرنج|शतरंज|Catur|หมากรุก|Cờ vua|Satranç|Шахматы
hobby_baking|Baking|烘焙|烘焙|お菓子作り|베이킹|Repostería|Pâtisserie|Backen|Confeitaria|Pasticceria|الخَبز|बेकिंग|Membuat kue|อบขนม|Làm bánh|Pasta yapmak|Выпечка
hobby_science|Science|科学|科學|科学あそび|과학 놀이|Ciencia|Sciences|Wissenschaft|Ciências|Scienza|العلوم|विज्ञान|Sains|วิทยาศาสตร์|Khoa học|Bilim|Наука
hobby_painting|Painting|绘画|繪畫|絵画|그림|Pintura|Peinture|Malerei|Pintura|Pittura|الرسم|चित्रकला|Melukis|ระบายสี|Hội họa|Resim|Живопись
companion_time_bedtime_chat|Bedtime chat|睡前聊天|睡前聊天|寝る前のおしゃべり|잠들기 전 대화|Charla antes de dormir|Discussion du soir|Gute-Nacht-Gespräch|Conversa antes de dormir|Chiacchierata della buonanotte|حديث قبل النوم|सोने से पहले बातचीत|Ngobrol sebelum tidur|คุยกันก่อนนอน|Trò chuyện trước khi ngủ|Uyku öncesi sohbet|Разговор перед сном
companion_time_parent_child_reading|Read together|亲子阅读|親子閱讀|親子で読書|부모와 함께 책 읽기|Lectura en familia|Lecture parent-enfant|Gemeinsam lesen|Leitura em família|Lettura insieme|القراءة مع الوالدين|माता-पिता के साथ पढ़ना|Membaca bersama orang tua|อ่านหนังสือกับพ่อแม่|Đọc sách cùng bố mẹ|Birlikte kitap okumak|Чтение с родителями
companion_time_walk_together|Walk together|一起散步|一起散步|いっしょにお散歩|함께 산책하기|Pasear juntos|Promenade ensemble|Gemeinsam spazieren|Passear juntos|Passeggiare insieme|المشي معًا|साथ में टहलना|Jalan-jalan bersama|เดินเล่นด้วยกัน|Cùng nhau đi dạo|Birlikte yürüyüş|Прогулка вместе
companion_time_build_blocks_together|Build blocks together|一起搭积木|一起堆積木|いっしょにブロック遊び|함께 블록 쌓기|Construir bloques juntos|Construire ensemble avec des briques|Zusammen Bausteine bauen|Montar blocos juntos|Costruire insieme con i mattoncini|بناء المكعبات معًا|साथ में ब्लॉक बनाना|Menyusun balok bersama|ต่อบล็อกด้วยกัน|Cùng nhau xếp hình|Birlikte blok yapmak|Строить из кубиков вместе
companion_time_make_breakfast_together|Make breakfast together|一起做早餐|一起做早餐|いっしょに朝ごはん作り|함께 아침 만들기|Preparar el desayuno juntos|Préparer le petit-déjeuner ensemble|Zusammen Frühstück machen|Fazer o café da manhã juntos|Preparare la colazione insieme|تحضير الفطور معًا|साथ में नाश्ता बनाना|Membuat sarapan bersama|ทำอาหารเช้าด้วยกัน|Cùng làm bữa sáng|Birlikte kahvaltı hazırlamak|Готовить завтрак вместе
companion_time_one_on_one_time|One-on-one time|专属陪伴时光|專屬陪伴時光|ふたりきりの時間|단둘이 보내는 시간|Tiempo a solas juntos|Moment en tête-à-tête|Exklusive Zeit zu zweit|Tempo a sós|Tempo tutto per noi|وقت خاص معًا|अकेले साथ का समय|Waktu berdua|เวลาพิเศษสองต่อสอง|Thời gian riêng hai người|Baş başa zaman|Время вдвоём
companion_time_family_hug|Family hug|家庭拥抱|家庭擁抱|家族でハグ|가족 포옹|Abrazo familiar|Câlin en famille|Familienumarmung|Abraço em família|Abbraccio di famiglia|عناق عائلي|परिवार का आलिंगन|Pelukan keluarga|กอดกันทั้งครอบครัว|Cái ôm gia đình|Aile sarılması|Семейные объятия
companion_time_listen_story_together|Listen to a story together|一起听故事|一起聽故事|いっしょにお話を聞く|함께 이야기 듣기|Escuchar un cuento juntos|Écouter une histoire ensemble|Zusammen Geschichten hören|Ouvir uma história juntos|Ascoltare una storia insieme|الاستماع إلى قصة معًا|साथ में कहानी सुनना|Mendengarkan cerita bersama|ฟังนิทานด้วยกัน|Cùng nghe kể chuyện|Birlikte masal dinlemek|Слушать сказку вместе
special_experience_little_chef|Little chef|小厨师体验|小廚師體驗|ちびっこシェフ|꼬마 요리사|Pequeño chef|Petit chef|Kleiner Koch|Pequeno chef|Piccolo chef|الطاهي الصغير|नन्हा शेफ़|Koki cilik|เชฟตัวน้อย|Đầu bếp nhí|Küçük şef|Юный повар
special_experience_order_self|Order by myself|自己点餐|自己點餐|ひとりで注文|혼자 주문하기|Pedir yo solo|Commander tout seul|Selbst bestellen|Fazer o pedido sozinho|Ordinare da solo|الطلب بنفسي|खुद ऑर्डर करना|Memesan sendiri|สั่งอาหารเอง|Tự gọi món|Kendi sipariş vermek|Заказать самому
special_experience_home_camping_night|Camping night at home|家庭露营夜|家庭露營夜|おうちキャンプの夜|집에서 캠핑하는 밤|Noche de acampada en casa|Nuit de camping à la maison|Campingnacht zu Hause|Noite de acampamento em casa|Notte in tenda a casa|ليلة تخييم في المنزل|घर पर कैंपिंग की रात|Malam berkemah di rumah|คืนแคมป์ปิ้งที่บ้าน|Đêm cắm trại tại nhà|Evde kamp gecesi|Ночь в палатке дома
special_experience_pet_care|Care for a pet|照顾宠物|照顧寵物|ペットのお世話|반려동물 돌보기|Cuidar una mascota|S'occuper d'un animal|Ein Haustier pflegen|Cuidar de um pet|Prendersi cura di un animale|رعاية حيوان أليف|पालतू की देखभाल|Merawat hewan peliharaan|ดูแลสัตว์เลี้ยง|Chăm sóc thú cưng|Evcil hayvana bakmak|Уход за питомцем
special_experience_science_experiment|Science experiment|科学小实验|科學小實驗|科学実験|과학 실험|Experimento científico|Expérience scientifique|Wissenschaftsexperiment|Experimento científico|Esperimento scientifico|تجربة علمية|विज्ञान प्रयोग|Eksperimen sains|ทดลองวิทยาศาสตร์|Thí nghiệm khoa học|Bilim deneyi|Научный опыт
special_experience_little_photographer|Little photographer|小小摄影师|小小攝影師|ちびっこカメラマン|꼬마 사진작가|Pequeño fotógrafo|Petit photographe|Kleiner Fotograf|Pequeno fotógrafo|Piccolo fotografo|المصور الصغير|नन्हा फ़ोटोग्राफ़र|Fotografer cilik|ช่างภาพตัวน้อย|Nhiếp ảnh gia nhí|Küçük fotoğrafçı|Юный фотограф
special_experience_one_time_choice|One free choice|一次自主选择|一次自主選擇|1回だけ自分で決める|한 번 내 마음대로|Elijo yo una vez|Un choix rien qu'à moi|Einmal selbst entscheiden|Uma escolha só minha|Una scelta tutta mia|اختيار واحد بنفسي|एक बार अपनी पसंद|Satu kali pilihan sendiri|เลือกเองหนึ่งครั้ง|Một lần tự chọn|Bir kez kendi seçimim|Один выбор за мной
special_experience_family_stage|Family show|家庭小舞台|家庭小舞台|おうちステージ|가족 무대|Escenario familiar|Spectacle en famille|Familienbühne|Palco da família|Palcoscenico di famiglia|مسرح العائلة|पारिवारिक मंच|Panggung keluarga|เวทีครอบครัว|Sân khấu gia đình|Aile sahnesi|Семейная сцена
growth_wish_wish_book|Wish book|心愿书|心願書|ほしかった本|갖고 싶은 책|Libro deseado|Livre souhaité|Wunschbuch|Livro desejado|Libro dei desideri|كتاب الأمنية|मनचाही किताब|Buku impian|หนังสือในฝัน|Cuốn sách mơ ước|Dilek kitabı|Книга мечты
growth_wish_trial_class|Trial class|体验课|體驗課|体験レッスン|체험 수업|Clase de prueba|Cours d'essai|Schnupperstunde|Aula experimental|Lezione di prova|درس تجريبي|ट्रायल क्लास|Kelas percobaan|คลาสทดลองเรียน|Lớp học thử|Deneme dersi|Пробное занятие
growth_wish_sports_equipment_upgrade|Sports gear upgrade|运动装备升级|運動裝備升級|スポーツ用品グレードアップ|운동 장비 업그레이드|Mejora del equipo deportivo|Nouvel équipement sportif|Neue Sportausrüstung|Upgrade do equipamento esportivo|Nuova attrezzatura sportiva|ترقية المعدات الرياضية|खेल सामान अपग्रेड|Peningkatan perlengkapan olahraga|อัปเกรดอุปกรณ์กีฬา|Nâng cấp dụng cụ thể thao|Spor ekipmanı yenileme|Новый спортивный инвентарь
growth_wish_learning_tools_upgrade|Learning tools upgrade|学习工具升级|學習工具升級|学習道具グレードアップ|학습 도구 업그레이드|Mejora del material de estudio|Nouveau matériel d'étude|Neue Lernsachen|Upgrade do material de estudo|Nuovi strumenti di studio|ترقية أدوات التعلم|पढ़ाई के साधन अपग्रेड|Peningkatan alat belajar|อัปเกรดอุปกรณ์การเรียน|Nâng cấp dụng cụ học tập|Öğrenme araçlarını yenileme|Новые учебные принадлежности
growth_wish_project_materials_kit|Project materials kit|项目材料包|專案材料包|工作キット|만들기 재료 키트|Kit de materiales para proyectos|Kit de matériel de projet|Bastelset für Projekte|Kit de materiais para projetos|Kit di materiali per progetti|مجموعة مواد المشروع|प्रोजेक्ट सामग्री किट|Paket bahan proyek|ชุดอุปกรณ์โครงงาน|Bộ vật liệu dự án|Proje malzeme seti|Набор для проекта
growth_wish_savings_goal|Savings goal|储蓄目标|儲蓄目標|貯金の目標|저축 목표|Meta de ahorro|Objectif d'épargne|Sparziel|Meta de poupança|Obiettivo di risparmio|هدف الادخار|बचत का लक्ष्य|Target tabungan|เป้าหมายการออม|Mục tiêu tiết kiệm|Birikim hedefi|Цель накоплений
growth_wish_growth_badge|Growth badge|成长徽章|成長徽章|成長バッジ|성장 배지|Insignia de crecimiento|Badge de progrès|Wachstumsabzeichen|Medalha de crescimento|Distintivo di crescita|شارة النمو|विकास बैज|Lencana pertumbuhan|เหรียญแห่งการเติบโต|Huy hiệu trưởng thành|Gelişim rozeti|Значок роста
growth_wish_travel_fund|Travel fund|旅行基金|旅行基金|旅行の積立|여행 자금|Fondo para viajes|Cagnotte voyage|Reisekasse|Fundo de viagem|Fondo viaggi|صندوق السفر|यात्रा कोष|Dana liburan|กองทุนท่องเที่ยว|Quỹ du lịch|Seyahat fonu|Копилка на путешествие
`;

/**
 * Same columns as the icon rows, but keyed by the bare category id; these three ids must match
 * LABELLED_CATEGORIES in the icon config, which looks them up here. Both tables end up in one map
 * where a later equal key replaces an earlier one, so a category id must not equal an icon id.
 * These texts also serve as input: a record that stores the visible name, such as
 * 'Wachstumswünsche' for growth_wish, is matched against the current language's name, so rewording
 * a cell stops records with the old wording from being recognised.
 */
const CATEGORY_ROWS = `
companion_time|Companion Time|陪伴时间|陪伴時間|いっしょの時間|함께하는 시간|Tiempo en compañía|Temps ensemble|Gemeinsame Zeit|Tempo juntos|Tempo insieme|وقت الرفقة|साथ का समय|Waktu Bersama|เวลาอยู่ด้วยกัน|Thời gian bên nhau|Birlikte Zaman|Время вместе
special_experience|Special Experiences|特别体验|特別體驗|特別な体験|특별한 경험|Experiencias especiales|Expériences spéciales|Besondere Erlebnisse|Experiências especiais|Esperienze speciali|تجارب مميزة|ख़ास अनुभव|Pengalaman Istimewa|ประสบการณ์พิเศษ|Trải nghiệm đặc biệt|Özel Deneyimler|Особые впечатления
growth_wish|Growth Wishes|成长心愿|成長心願|成長の願い|성장 소원|Deseos de crecimiento|Vœux de croissance|Wachstumswünsche|Desejos de crescimento|Desideri di crescita|أمنيات النمو|विकास की इच्छाएँ|Harapan Tumbuh|ความปรารถนาแห่งการเติบโต|Mong ước trưởng thành|Gelişim Dilekleri|Желания роста
`;

/** A generated reward label: an icon's accessible name or a newer category's visible name. */
export class RewardLocalizedLabel extends IconLocalizedLabel {}

/** Reward icon labels keyed by icon id, then the three newer categories keyed by category id. */
export const rewardLocalizedLabels: ReadonlyMap<string, RewardLocalizedLabel> = new Map([
  ...buildLabels(
    ICON_ROWS,
    (id, t) => new RewardLocalizedLabel(`reward.icon.${id}.label`, `Accessibility label for legacy reward icon ${id}.`, 'reward_icon_accessibility', t),
  ),
  ...buildLabels(
    CATEGORY_ROWS,
    (id, t) =>
      new RewardLocalizedLabel(
        `reward.category.${id}.label`,
        `Visible and semantic label for legacy reward category ${id}.`,
        'reward_category_visible_and_semantic',
        t,
      ),
  ),
]);
