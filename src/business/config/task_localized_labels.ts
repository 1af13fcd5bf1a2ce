// Labels of the task icons and of the newer task categories, 17 languages.
// Rows: id|en|zh-Hans|zh-Hant|ja|ko|es|fr|de|pt-BR|it|ar|hi|id|th|vi|tr|ru
import { iconLabelTag, parseLabelRows, type LabelLocaleTag, type LocalizedText } from './localized_label';

/**
 * There are 112 rows, one for each icon of the catalogue's 14 categories of 8. An id is the
 * category id, an underscore and the icon name, so study and homework give study_homework.
 * getIconDisplayName searches by the item's id, and an icon without a matching row is shown by its
 * spaced name in every language, with no error. Renaming an icon therefore means changing the
 * catalogue and this table together. Columns go by position: the first row has Homework under en,
 * 作业 under zh-Hans and Домашнее задание last under ru. Leaving out one text moves those after it
 * one column to the left.
 */
const ICON_ROWS = `
study_homework|Homework|作业|作業|宿題|숙제|Deberes|Devoirs|Hausaufgaben|Lição de casa|Compiti|الواجب المنزلي|गृहकार्य|PR|การบ้าน|Bài tập về nhà|Ödev|Домашнее задание
study_reading|Reading|阅读|閱讀|読書|독서|Lectura|Lecture|Lesen|Leitura|Lettura|القراءة|पढ़ना|Membaca|การอ่าน|Đọc sách|Okuma|Чтение
study_recite|Recite|背诵|背誦|暗唱|암송하기|Recitar|Réciter|Auswendig aufsagen|Recitar|Recitare|التسميع|कंठस्थ करना|Menghafal|ท่องจำ|Học thuộc lòng|Ezberlemek|Учить наизусть
study_practice_writing|Practice writing|练字|練字|字の練習|글씨 연습|Practicar la escritura|S'entraîner à écrire|Schreiben üben|Praticar a escrita|Esercizio di scrittura|التدرب على الكتابة|लिखने का अभ्यास|Latihan menulis|ฝึกเขียน|Luyện viết|Yazı alıştırması|Прописи
study_preview|Preview lessons|预习|預習|予習|예습|Preparar la lección|Préparer la leçon|Unterricht vorbereiten|Estudar antes da aula|Preparare la lezione|التحضير للدرس|पाठ की तैयारी|Belajar pendahuluan|เตรียมบทเรียน|Chuẩn bị bài|Derse hazırlanmak|Подготовка к уроку
study_listen_carefully|Listen carefully in class|认真听讲|認真聽講|授業をよく聞く|수업 집중해서 듣기|Escuchar con atención|Écouter attentivement|Aufmerksam zuhören|Prestar atenção na aula|Ascoltare con attenzione|الإصغاء بانتباه|ध्यान से सुनना|Mendengarkan dengan saksama|ตั้งใจฟังในห้อง|Chú ý nghe giảng|Derste dikkatle dinlemek|Внимательно слушать
study_organize_bag|Organize school bag|整理书包|整理書包|ランドセルの準備|책가방 챙기기|Organizar la mochila|Ranger son cartable|Schulranzen packen|Organizar a mochila|Sistemare lo zaino|ترتيب الحقيبة المدرسية|स्कूल बैग जमाना|Merapikan tas sekolah|จัดกระเป๋านักเรียน|Sắp xếp cặp sách|Okul çantasını düzenlemek|Собрать портфель
study_review_notes|Review notes|复习笔记|複習筆記|ノートの復習|노트 복습|Repasar apuntes|Réviser ses notes|Notizen wiederholen|Revisar anotações|Ripassare gli appunti|مراجعة الملاحظات|नोट्स दोहराना|Mengulang catatan|ทบทวนบันทึก|Ôn lại ghi chép|Notları tekrar etmek|Повторить записи
family_clean|Clean up|打扫卫生|打掃衛生|お掃除|청소하기|Limpiar|Faire le ménage|Putzen|Limpar a casa|Fare le pulizie|التنظيف|सफ़ाई करना|Bersih-bersih|ทำความสะอาด|Dọn dẹp|Temizlik yapmak|Уборка
family_cook|Help cook|帮忙做饭|幫忙做飯|料理のお手伝い|요리 돕기|Ayudar a cocinar|Aider à cuisiner|Beim Kochen helfen|Ajudar a cozinhar|Aiutare a cucinare|المساعدة في الطبخ|खाना बनाने में मदद|Membantu memasak|ช่วยทำอาหาร|Giúp nấu ăn|Yemek yapmaya yardım etmek|Помочь готовить
family_feed_pet|Feed the pet|喂宠物|餵寵物|ペットにごはん|반려동물 밥 주기|Alimentar a la mascota|Nourrir l'animal|Haustier füttern|Alimentar o pet|Dare da mangiare all'animale|إطعام الحيوان الأليف|पालतू को खाना देना|Memberi makan hewan peliharaan|ให้อาหารสัตว์เลี้ยง|Cho thú cưng ăn|Evcil hayvanı beslemek|Покормить питомца
family_fold_clothes|Fold clothes|叠衣服|摺衣服|服をたたむ|옷 개기|Doblar la ropa|Plier les vêtements|Wäsche falten|Dobrar as roupas|Piegare i vestiti|طي الملابس|कपड़े तह करना|Melipat pakaian|พับผ้า|Gấp quần áo|Kıyafet katlamak|Сложить одежду
family_tidy_toys|Tidy up toys|收拾玩具|收拾玩具|おもちゃの片付け|장난감 정리|Recoger los juguetes|Ranger les jouets|Spielzeug aufräumen|Guardar os brinquedos|Riordinare i giocattoli|ترتيب الألعاب|खिलौने समेटना|Merapikan mainan|เก็บของเล่น|Dọn đồ chơi|Oyuncakları toplamak|Убрать игрушки
family_wash_dishes|Wash dishes|洗碗|洗碗|お皿洗い|설거지|Lavar los platos|Faire la vaisselle|Abwaschen|Lavar a louça|Lavare i piatti|غسل الصحون|बर्तन धोना|Mencuci piring|ล้างจาน|Rửa bát|Bulaşık yıkamak|Помыть посуду
family_water_plants|Water the plants|浇花|澆花|お花の水やり|화분에 물 주기|Regar las plantas|Arroser les plantes|Pflanzen gießen|Regar as plantas|Annaffiare le piante|سقي النباتات|पौधों को पानी देना|Menyiram tanaman|รดน้ำต้นไม้|Tưới cây|Çiçekleri sulamak|Полить цветы
family_wipe_table|Wipe the table|擦桌子|擦桌子|テーブルを拭く|식탁 닦기|Limpiar la mesa|Essuyer la table|Tisch abwischen|Limpar a mesa|Pulire il tavolo|مسح الطاولة|मेज़ पोंछना|Mengelap meja|เช็ดโต๊ะ|Lau bàn|Masayı silmek|Протереть стол
emotion_deep_breath|Take deep breaths|深呼吸|深呼吸|深呼吸|심호흡하기|Respirar hondo|Respirer profondément|Tief durchatmen|Respirar fundo|Respirare profondamente|التنفس بعمق|गहरी साँस लेना|Tarik napas dalam|หายใจลึกๆ|Hít thở sâu|Derin nefes almak|Глубоко дышать
emotion_express_feelings|Express feelings|表达情绪|表達情緒|気持ちを伝える|감정 표현하기|Expresar sentimientos|Exprimer ses émotions|Gefühle ausdrücken|Expressar sentimentos|Esprimere le emozioni|التعبير عن المشاعر|भावनाएँ व्यक्त करना|Mengungkapkan perasaan|บอกความรู้สึก|Bày tỏ cảm xúc|Duyguları ifade etmek|Выражать чувства
emotion_gratitude_card|Gratitude card|感恩卡片|感恩卡片|感謝カード|감사 카드|Tarjeta de gratitud|Carte de remerciement|Dankeskarte|Cartão de gratidão|Biglietto di ringraziamento|بطاقة شكر|आभार कार्ड|Kartu terima kasih|การ์ดขอบคุณ|Thiệp cảm ơn|Teşekkür kartı|Открытка благодарности
emotion_help_friend|Help a friend|帮助朋友|幫助朋友|友だちを助ける|친구 돕기|Ayudar a un amigo|Aider un ami|Einem Freund helfen|Ajudar um amigo|Aiutare un amico|مساعدة صديق|दोस्त की मदद करना|Membantu teman|ช่วยเหลือเพื่อน|Giúp đỡ bạn bè|Bir arkadaşa yardım etmek|Помочь другу
emotion_hug|Give a hug|拥抱|擁抱|ハグする|안아 주기|Dar un abrazo|Faire un câlin|Umarmen|Dar um abraço|Dare un abbraccio|العناق|गले लगाना|Berpelukan|กอด|Ôm|Sarılmak|Обнять
emotion_meditation|Meditation|冥想|冥想|瞑想|명상|Meditación|Méditation|Meditation|Meditação|Meditazione|التأمل|ध्यान|Meditasi|นั่งสมาธิ|Thiền|Meditasyon|Медитация
emotion_mood_diary|Mood diary|心情日记|心情日記|気持ち日記|감정 일기|Diario de emociones|Journal des humeurs|Stimmungstagebuch|Diário de emoções|Diario delle emozioni|مذكرات المشاعر|मूड डायरी|Buku harian suasana hati|บันทึกอารมณ์|Nhật ký cảm xúc|Duygu günlüğü|Дневник настроения
emotion_speak_out|Speak up bravely|勇敢表达|勇敢表達|勇気を出して話す|용기 내어 말하기|Hablar con valentía|Oser s'exprimer|Mutig sprechen|Falar com coragem|Parlare con coraggio|التحدث بشجاعة|हिम्मत से बोलना|Berani berbicara|กล้าพูด|Mạnh dạn nói lên|Cesurca konuşmak|Смело говорить
sleep_bath_alone|Bathe by myself|自己洗澡|自己洗澡|ひとりでお風呂|혼자 목욕하기|Bañarse solo|Se laver tout seul|Allein baden|Tomar banho sozinho|Fare il bagno da solo|الاستحمام وحدي|खुद नहाना|Mandi sendiri|อาบน้ำเอง|Tự tắm|Kendi başına banyo yapmak|Купаться самому
sleep_bedtime_reading|Bedtime reading|睡前阅读|睡前閱讀|寝る前の読書|잠자기 전 독서|Lectura antes de dormir|Lecture du soir|Gutenachtlektüre|Leitura antes de dormir|Lettura prima di dormire|القراءة قبل النوم|सोने से पहले पढ़ना|Membaca sebelum tidur|อ่านหนังสือก่อนนอน|Đọc sách trước khi ngủ|Uyku öncesi okuma|Чтение перед сном
sleep_early_routine|Morning routine|晨间流程|晨間流程|朝のしたく|아침 루틴|Rutina matutina|Routine du matin|Morgenroutine|Rotina da manhã|Routine del mattino|روتين الصباح|सुबह की दिनचर्या|Rutinitas pagi|กิจวัตรตอนเช้า|Thói quen buổi sáng|Sabah rutini|Утренние дела
sleep_early_sleep|Go to bed early|早睡|早睡|早寝|일찍 자기|Acostarse temprano|Se coucher tôt|Früh schlafen gehen|Dormir cedo|Andare a letto presto|النوم مبكرًا|जल्दी सोना|Tidur lebih awal|เข้านอนเร็ว|Đi ngủ sớm|Erken yatmak|Рано ложиться спать
sleep_make_bed|Make the bed|整理床铺|整理床鋪|ベッドを整える|이불 정리|Hacer la cama|Faire son lit|Bett machen|Arrumar a cama|Rifare il letto|ترتيب السرير|बिस्तर ठीक करना|Merapikan tempat tidur|จัดที่นอน|Dọn giường|Yatağı toplamak|Заправить кровать
sleep_nap|Take a nap|午睡|午睡|お昼寝|낮잠 자기|Dormir la siesta|Faire la sieste|Mittagsschlaf|Tirar uma soneca|Fare un pisolino|القيلولة|दोपहर की झपकी|Tidur siang|นอนกลางวัน|Ngủ trưa|Öğle uykusu|Дневной сон
sleep_trim_nails|Trim nails|剪指甲|剪指甲|爪を切る|손톱 깎기|Cortarse las uñas|Se couper les ongles|Nägel schneiden|Cortar as unhas|Tagliarsi le unghie|قص الأظافر|नाखून काटना|Memotong kuku|ตัดเล็บ|Cắt móng tay|Tırnak kesmek|Подстричь ногти
sleep_wash_up|Wash up|洗漱|洗漱|洗面と歯みがき|세수하고 양치하기|Asearse|Faire sa toilette|Waschen und Zähneputzen|Fazer a higiene|Lavarsi|الاغتسال وتنظيف الأسنان|मुँह-हाथ धोना|Cuci muka dan sikat gigi|ล้างหน้าแปรงฟัน|Vệ sinh cá nhân|Yüz yıkayıp diş fırçalamak|Умыться
courtesy_hello|Say hello|主动问好|主動問好|あいさつする|먼저 인사하기|Saludar|Dire bonjour|Hallo sagen|Cumprimentar|Salutare|إلقاء التحية|नमस्ते कहना|Menyapa|ทักทาย|Chào hỏi|Selam vermek|Здороваться
courtesy_listen|Listen to others|倾听他人|傾聽他人|人の話を聞く|다른 사람 말 듣기|Escuchar a los demás|Écouter les autres|Anderen zuhören|Ouvir os outros|Ascoltare gli altri|الاستماع للآخرين|दूसरों की बात सुनना|Mendengarkan orang lain|ฟังผู้อื่น|Lắng nghe người khác|Başkalarını dinlemek|Слушать других
courtesy_no_hitting|No hitting|不打人|不打人|たたかない|때리지 않기|No pegar|Ne pas frapper|Nicht schlagen|Não bater|Non picchiare|عدم الضرب|किसी को न मारना|Tidak memukul|ไม่ตีคนอื่น|Không đánh bạn|Vurmamak|Не драться
courtesy_praise|Praise others|称赞别人|稱讚別人|人をほめる|칭찬하기|Elogiar a los demás|Complimenter les autres|Andere loben|Elogiar os outros|Fare complimenti|مدح الآخرين|दूसरों की तारीफ़ करना|Memuji orang lain|ชมผู้อื่น|Khen ngợi người khác|Başkalarını övmek|Хвалить других
courtesy_punctual|Be on time|守时|守時|時間を守る|시간 지키기|Ser puntual|Être ponctuel|Pünktlich sein|Ser pontual|Essere puntuale|الالتزام بالمواعيد|समय का पाबंद होना|Tepat waktu|ตรงต่อเวลา|Đúng giờ|Dakik olmak|Быть пунктуальным
courtesy_share|Share|分享|分享|分け合う|나눠 쓰기|Compartir|Partager|Teilen|Compartilhar|Condividere|المشاركة|बाँटना|Berbagi|แบ่งปัน|Chia sẻ|Paylaşmak|Делиться
courtesy_teamwork|Teamwork|团队合作|團隊合作|チームワーク|협동하기|Trabajo en equipo|Travail d'équipe|Teamarbeit|Trabalho em equipe|Lavoro di squadra|العمل الجماعي|टीमवर्क|Kerja sama tim|ทำงานเป็นทีม|Làm việc nhóm|Takım çalışması|Работа в команде
courtesy_follow_rules|Follow the rules|遵守规则|遵守規則|ルールを守る|규칙 지키기|Seguir las reglas|Respecter les règles|Regeln befolgen|Seguir as regras|Rispettare le regole|اتباع القواعد|नियमों का पालन|Mematuhi aturan|ทำตามกฎ|Tuân thủ quy tắc|Kurallara uymak|Соблюдать правила
self_management_diary|Keep a diary|写日记|寫日記|日記を書く|일기 쓰기|Escribir un diario|Tenir un journal|Tagebuch schreiben|Escrever um diário|Scrivere il diario|كتابة اليوميات|डायरी लिखना|Menulis buku harian|เขียนไดอารี่|Viết nhật ký|Günlük yazmak|Вести дневник
self_management_dress_up|Get dressed|自己穿衣|自己穿衣|ひとりで着替える|혼자 옷 입기|Vestirse solo|S'habiller seul|Sich selbst anziehen|Vestir-se sozinho|Vestirsi da solo|ارتداء الملابس وحدي|खुद कपड़े पहनना|Berpakaian sendiri|แต่งตัวเอง|Tự mặc quần áo|Kendi başına giyinmek|Одеваться самому
self_management_make_plan|Make a plan|制定计划|制定計劃|計画を立てる|계획 세우기|Hacer un plan|Faire un plan|Einen Plan machen|Fazer um plano|Fare un piano|وضع خطة|योजना बनाना|Membuat rencana|วางแผน|Lập kế hoạch|Plan yapmak|Составить план
self_management_money_jar|Savings jar|存钱罐|存錢罐|貯金箱|저금통|Hucha|Tirelire|Spardose|Cofrinho|Salvadanaio|حصالة النقود|गुल्लक|Celengan|กระปุกออมสิน|Heo đất|Kumbara|Копилка
self_management_organize_desk|Tidy the desk|整理书桌|整理書桌|机の片付け|책상 정리|Ordenar el escritorio|Ranger son bureau|Schreibtisch aufräumen|Organizar a escrivaninha|Riordinare la scrivania|ترتيب المكتب|मेज़ व्यवस्थित करना|Merapikan meja belajar|จัดโต๊ะเรียน|Dọn bàn học|Masayı düzenlemek|Убрать рабочий стол
self_management_school_on_time|Get to school on time|按时上学|按時上學|時間通りに登校|제시간에 등교하기|Llegar a tiempo a la escuela|Arriver à l'heure à l'école|Pünktlich zur Schule|Chegar à escola na hora|Arrivare a scuola in orario|الذهاب إلى المدرسة في الموعد|समय पर स्कूल जाना|Berangkat sekolah tepat waktu|ไปโรงเรียนตรงเวลา|Đi học đúng giờ|Okula zamanında gitmek|Вовремя приходить в школу
self_management_tie_shoes|Tie shoelaces|系鞋带|綁鞋帶|靴ひもを結ぶ|신발 끈 묶기|Atarse los cordones|Lacer ses chaussures|Schuhe binden|Amarrar os cadarços|Allacciarsi le scarpe|ربط رباط الحذاء|जूते के फीते बाँधना|Mengikat tali sepatu|ผูกเชือกรองเท้า|Buộc dây giày|Ayakkabı bağlamak|Завязывать шнурки
self_management_time_management|Time management|时间管理|時間管理|時間の使い方|시간 관리|Gestión del tiempo|Gestion du temps|Zeiteinteilung|Gestão do tempo|Gestione del tempo|إدارة الوقت|समय प्रबंधन|Manajemen waktu|บริหารเวลา|Quản lý thời gian|Zaman yönetimi|Управление временем
nature_observe_insects|Observe insects|观察昆虫|觀察昆蟲|虫の観察|곤충 관찰|Observar insectos|Observer les insectes|Insekten beobachten|Observar insetos|Osservare gli insetti|مراقبة الحشرات|कीड़ों को देखना|Mengamati serangga|สังเกตแมลง|Quan sát côn trùng|Böcekleri gözlemlemek|Наблюдать за насекомыми
nature_pick_litter|Pick up litter|捡垃圾|撿垃圾|ごみ拾い|쓰레기 줍기|Recoger basura|Ramasser les déchets|Müll aufsammeln|Recolher lixo|Raccogliere i rifiuti|التقاط القمامة|कचरा उठाना|Memungut sampah|เก็บขยะ|Nhặt rác|Çöp toplamak|Собирать мусор
nature_plant_tree|Plant a tree|植树|植樹|木を植える|나무 심기|Plantar un árbol|Planter un arbre|Einen Baum pflanzen|Plantar uma árvore|Piantare un albero|زراعة شجرة|पेड़ लगाना|Menanam pohon|ปลูกต้นไม้|Trồng cây|Ağaç dikmek|Посадить дерево
nature_protect_animals|Protect animals|保护动物|保護動物|動物を大切に|동물 보호|Proteger a los animales|Protéger les animaux|Tiere schützen|Proteger os animais|Proteggere gli animali|حماية الحيوانات|जानवरों की रक्षा|Melindungi hewan|ปกป้องสัตว์|Bảo vệ động vật|Hayvanları korumak|Защищать животных
nature_save_energy|Save energy|节约用电|節約用電|電気を大切に|전기 아끼기|Ahorrar energía|Économiser l'énergie|Energie sparen|Economizar energia|Risparmiare energia|توفير الطاقة|बिजली बचाना|Hemat listrik|ประหยัดไฟ|Tiết kiệm điện|Enerji tasarrufu yapmak|Экономить электричество
nature_save_paper|Save paper|节约用纸|節約用紙|紙を大切に|종이 아끼기|Ahorrar papel|Économiser le papier|Papier sparen|Economizar papel|Risparmiare carta|توفير الورق|कागज़ बचाना|Hemat kertas|ประหยัดกระดาษ|Tiết kiệm giấy|Kâğıt tasarrufu yapmak|Экономить бумагу
nature_save_water|Save water|节约用水|節約用水|水を大切に|물 아끼기|Ahorrar agua|Économiser l'eau|Wasser sparen|Economizar água|Risparmiare acqua|توفير الماء|पानी बचाना|Hemat air|ประหยัดน้ำ|Tiết kiệm nước|Su tasarrufu yapmak|Экономить воду
nature_sort_trash|Sort the trash|垃圾分类|垃圾分類|ごみの分別|분리수거|Separar la basura|Trier les déchets|Müll trennen|Separar o lixo|Fare la raccolta differenziata|فرز النفايات|कचरा अलग करना|Memilah sampah|แยกขยะ|Phân loại rác|Çöpleri ayırmak|Сортировать мусор
art_calligraphy|Calligraphy|书法|書法|書道|서예|Caligrafía|Calligraphie|Kalligrafie|Caligrafia|Calligrafia|فن الخط|सुलेख|Kaligrafi|คัดลายมือ|Thư pháp|Hat sanatı|Каллиграфия
art_dancing|Dancing|跳舞|跳舞|ダンス|춤추기|Bailar|Danser|Tanzen|Dançar|Ballare|الرقص|नृत्य|Menari|เต้นรำ|Nhảy múa|Dans etmek|Танцы
art_handicraft|Handicraft|手工|手工|工作|만들기|Manualidades|Bricolage|Basteln|Artesanato|Lavoretti|الأعمال اليدوية|हस्तशिल्प|Kerajinan tangan|งานประดิษฐ์|Thủ công|El işi|Поделки
art_instrument|Play an instrument|乐器练习|樂器練習|楽器の練習|악기 연습|Tocar un instrumento|Jouer d'un instrument|Instrument üben|Tocar um instrumento|Suonare uno strumento|العزف على آلة موسيقية|वाद्य बजाना|Bermain alat musik|เล่นดนตรี|Chơi nhạc cụ|Enstrüman çalmak|Играть на инструменте
art_painting|Painting|画画|畫畫|お絵かき|그림 그리기|Pintar|Peindre|Malen|Pintar|Dipingere|الرسم|चित्रकारी|Melukis|วาดรูป|Vẽ tranh|Resim yapmak|Рисование
art_photography|Photography|摄影|攝影|写真撮影|사진 찍기|Fotografía|Photographie|Fotografieren|Fotografia|Fotografia|التصوير|फ़ोटोग्राफ़ी|Fotografi|ถ่ายภาพ|Chụp ảnh|Fotoğraf çekmek|Фотография
art_singing|Singing|唱歌|唱歌|歌を歌う|노래하기|Cantar|Chanter|Singen|Cantar|Cantare|الغناء|गाना|Bernyanyi|ร้องเพลง|Ca hát|Şarkı söylemek|Пение
art_speech|Public speaking|演讲|演講|スピーチ|발표하기|Hablar en público|Prise de parole|Vortrag halten|Falar em público|Parlare in pubblico|الخطابة|भाषण देना|Berpidato|พูดในที่สาธารณะ|Thuyết trình|Konuşma yapmak|Выступление
sports_badminton|Badminton|羽毛球|羽毛球|バドミントン|배드민턴|Bádminton|Badminton|Badminton|Badminton|Badminton|كرة الريشة|बैडमिंटन|Bulu tangkis|แบดมินตัน|Cầu lông|Badminton|Бадминтон
sports_cycling|Cycling|骑自行车|騎單車|自転車|자전거 타기|Andar en bicicleta|Faire du vélo|Radfahren|Andar de bicicleta|Andare in bicicletta|ركوب الدراجة|साइकिल चलाना|Bersepeda|ปั่นจักรยาน|Đạp xe|Bisiklet sürmek|Езда на велосипеде
sports_football|Football|踢足球|踢足球|サッカー|축구|Fútbol|Football|Fußball|Futebol|Calcio|كرة القدم|फ़ुटबॉल|Sepak bola|ฟุตบอล|Bóng đá|Futbol|Футбол
sports_walking|Walking|散步|散步|お散歩|산책|Caminar|Marcher|Spazieren gehen|Caminhar|Camminare|المشي|टहलना|Jalan kaki|เดินเล่น|Đi bộ|Yürüyüş|Прогулка
sports_jump_rope|Jump rope|跳绳|跳繩|なわとび|줄넘기|Saltar la cuerda|Corde à sauter|Seilspringen|Pular corda|Saltare la corda|نط الحبل|रस्सी कूदना|Lompat tali|กระโดดเชือก|Nhảy dây|İp atlamak|Прыжки через скакалку
sports_running|Running|跑步|跑步|ランニング|달리기|Correr|Courir|Laufen|Correr|Correre|الجري|दौड़ना|Berlari|วิ่ง|Chạy bộ|Koşu|Бег
sports_swimming|Swimming|游泳|游泳|水泳|수영|Nadar|Nager|Schwimmen|Nadar|Nuotare|السباحة|तैराकी|Berenang|ว่ายน้ำ|Bơi lội|Yüzme|Плавание
sports_gymnastics|Gymnastics|体操|體操|体操|체조|Gimnasia|Gymnastique|Turnen|Ginástica|Ginnastica|الجمباز|जिम्नास्टिक|Senam|ยิมนาสติก|Thể dục dụng cụ|Jimnastik|Гимнастика
diet_breakfast|Eat breakfast|吃早餐|吃早餐|朝ごはんを食べる|아침 먹기|Desayunar|Prendre le petit-déjeuner|Frühstücken|Tomar café da manhã|Fare colazione|تناول الفطور|नाश्ता करना|Sarapan|กินอาหารเช้า|Ăn sáng|Kahvaltı yapmak|Завтракать
diet_clean_plate|Finish my plate|光盘行动|光盤行動|残さず食べる|남기지 않고 먹기|Dejar el plato limpio|Finir son assiette|Teller leer essen|Comer tudo do prato|Finire il piatto|إنهاء الطبق|थाली साफ़ करना|Menghabiskan makanan|กินให้หมดจาน|Ăn hết phần|Tabağını bitirmek|Доедать всё
diet_clear_dishes|Clear the dishes|收拾碗筷|收拾碗筷|食器を片付ける|식기 정리|Recoger los platos|Débarrasser la table|Geschirr abräumen|Tirar a mesa|Sparecchiare|رفع الأطباق|बर्तन समेटना|Membereskan piring|เก็บจานชาม|Dọn bát đũa|Sofrayı toplamak|Убрать посуду со стола
diet_drink_water|Drink water|多喝水|多喝水|水を飲む|물 마시기|Beber agua|Boire de l'eau|Wasser trinken|Beber água|Bere acqua|شرب الماء|पानी पीना|Minum air|ดื่มน้ำ|Uống nước|Su içmek|Пить воду
diet_eat_vegetables|Eat vegetables|吃蔬菜|吃蔬菜|野菜を食べる|채소 먹기|Comer verduras|Manger des légumes|Gemüse essen|Comer verduras|Mangiare verdure|أكل الخضروات|सब्ज़ियाँ खाना|Makan sayur|กินผัก|Ăn rau|Sebze yemek|Есть овощи
diet_less_snacks|Fewer snacks|少吃零食|少吃零食|おやつを控える|간식 줄이기|Menos golosinas|Moins grignoter|Weniger naschen|Menos guloseimas|Meno snack|تقليل الوجبات الخفيفة|कम स्नैक्स|Kurangi camilan|กินขนมน้อยลง|Ăn ít đồ vặt|Daha az atıştırmalık|Меньше сладостей
diet_no_picky|No picky eating|不挑食|不挑食|好き嫌いしない|편식하지 않기|Comer de todo|Ne pas faire le difficile|Nicht wählerisch sein|Não ser exigente com a comida|Non fare capricci a tavola|عدم انتقاء الطعام|खाने में नखरे न करना|Tidak pilih-pilih makanan|ไม่เลือกกิน|Không kén ăn|Yemek seçmemek|Не привередничать в еде
diet_wash_hands|Wash hands|饭前洗手|飯前洗手|手を洗う|손 씻기|Lavarse las manos|Se laver les mains|Hände waschen|Lavar as mãos|Lavarsi le mani|غسل اليدين|हाथ धोना|Mencuci tangan|ล้างมือ|Rửa tay|Elleri yıkamak|Мыть руки
hygiene_health_brush_teeth|Brush teeth|刷牙|刷牙|歯みがき|양치하기|Cepillarse los dientes|Se brosser les dents|Zähne putzen|Escovar os dentes|Lavarsi i denti|تنظيف الأسنان|दाँत साफ़ करना|Sikat gigi|แปรงฟัน|Đánh răng|Diş fırçalamak|Чистить зубы
hygiene_health_face_wash|Wash face|洗脸|洗臉|顔を洗う|세수하기|Lavarse la cara|Se laver le visage|Gesicht waschen|Lavar o rosto|Lavarsi il viso|غسل الوجه|मुँह धोना|Cuci muka|ล้างหน้า|Rửa mặt|Yüz yıkamak|Умывать лицо
hygiene_health_eye_rest|Rest my eyes|用眼休息|用眼休息|目を休める|눈 쉬게 하기|Descansar la vista|Reposer ses yeux|Augen ausruhen|Descansar os olhos|Riposare gli occhi|إراحة العينين|आँखों को आराम|Istirahatkan mata|พักสายตา|Cho mắt nghỉ ngơi|Gözleri dinlendirmek|Дать глазам отдохнуть
hygiene_health_sitting_posture|Sit up straight|正确坐姿|正確坐姿|正しい姿勢|바른 자세로 앉기|Sentarse derecho|Se tenir droit|Gerade sitzen|Sentar direito|Stare seduti dritti|الجلوس بشكل مستقيم|सीधे बैठना|Duduk tegak|นั่งหลังตรง|Ngồi đúng tư thế|Dik oturmak|Сидеть ровно
hygiene_health_toilet_clean|Keep the toilet clean|如厕清洁|如廁清潔|トイレをきれいに|화장실 깨끗이 쓰기|Usar el baño con higiene|Laisser les toilettes propres|Toilette sauber halten|Usar o banheiro com higiene|Usare il bagno con pulizia|النظافة عند استخدام الحمام|शौचालय साफ़ रखना|Bersih setelah ke toilet|ใช้ห้องน้ำให้สะอาด|Đi vệ sinh sạch sẽ|Tuvaleti temiz kullanmak|Чистота в туалете
hygiene_health_wipe_nose|Wipe my nose|擦鼻涕|擦鼻涕|鼻をかむ|코 닦기|Limpiarse la nariz|Se moucher|Nase putzen|Assoar o nariz|Soffiarsi il naso|مسح الأنف|नाक पोंछना|Mengelap hidung|เช็ดน้ำมูก|Lau mũi|Burnunu silmek|Вытирать нос
hygiene_health_cough_etiquette|Cover coughs|咳嗽礼仪|咳嗽禮儀|咳エチケット|기침 예절|Cubrirse al toser|Tousser dans son coude|Richtig husten|Cobrir a tosse|Coprirsi quando si tossisce|آداب السعال|खाँसते समय मुँह ढकना|Etika batuk|มารยาทในการไอ|Che miệng khi ho|Öksürürken ağzını kapatmak|Прикрывать рот при кашле
hygiene_health_clean_clothes|Keep clothes clean|衣着整洁|衣著整潔|清潔な服|옷 깨끗이 입기|Ropa limpia|Vêtements propres|Saubere Kleidung|Roupas limpas|Vestiti puliti|ملابس نظيفة|साफ़ कपड़े|Pakaian bersih|แต่งกายสะอาด|Quần áo sạch sẽ|Temiz kıyafetler|Чистая одежда
social_cooperation_take_turns|Take turns|轮流等待|輪流等待|順番を守る|차례 지키기|Respetar los turnos|Chacun son tour|Abwechseln|Esperar a vez|Fare a turno|انتظار الدور|बारी का इंतज़ार|Bergiliran|ผลัดกัน|Chờ đến lượt|Sırayla oynamak|Соблюдать очередь
social_cooperation_apologize|Say sorry|主动道歉|主動道歉|ごめんなさいを言う|사과하기|Pedir perdón|S'excuser|Sich entschuldigen|Pedir desculpas|Chiedere scusa|الاعتذار|माफ़ी माँगना|Meminta maaf|ขอโทษ|Xin lỗi|Özür dilemek|Извиниться
social_cooperation_invite_peer|Invite a friend to play|邀请同伴|邀請同伴|友だちを誘う|친구에게 같이 놀자고 하기|Invitar a un compañero|Inviter un camarade|Jemanden zum Spielen einladen|Convidar um colega|Invitare un compagno|دعوة صديق للعب|साथी को बुलाना|Mengajak teman bermain|ชวนเพื่อนเล่น|Rủ bạn chơi cùng|Arkadaşını oyuna davet etmek|Пригласить друга поиграть
social_cooperation_finish_together|Finish together|一起完成|一起完成|いっしょにやりとげる|함께 완성하기|Terminar juntos|Finir ensemble|Gemeinsam schaffen|Terminar juntos|Finire insieme|الإنجاز معًا|मिलकर पूरा करना|Menyelesaikan bersama|ทำด้วยกันจนเสร็จ|Cùng nhau hoàn thành|Birlikte bitirmek|Закончить вместе
social_cooperation_share_ideas|Share ideas|分享想法|分享想法|考えを伝える|생각 나누기|Compartir ideas|Partager ses idées|Ideen teilen|Compartilhar ideias|Condividere idee|مشاركة الأفكار|विचार साझा करना|Berbagi ide|แบ่งปันความคิด|Chia sẻ ý tưởng|Fikirlerini paylaşmak|Делиться идеями
social_cooperation_solve_conflict|Solve a conflict|化解矛盾|化解矛盾|けんかを解決する|갈등 해결하기|Resolver un conflicto|Régler un conflit|Streit lösen|Resolver um conflito|Risolvere un litigio|حل الخلاف|झगड़ा सुलझाना|Menyelesaikan masalah|แก้ไขความขัดแย้ง|Giải quyết mâu thuẫn|Anlaşmazlığı çözmek|Разрешить ссору
social_cooperation_thank_help|Thank a helper|感谢帮助|感謝幫助|助けてくれた人にお礼|도움에 감사하기|Agradecer la ayuda|Remercier pour l'aide|Für Hilfe danken|Agradecer a ajuda|Ringraziare per l'aiuto|شكر من ساعدني|मदद के लिए धन्यवाद|Berterima kasih atas bantuan|ขอบคุณที่ช่วยเหลือ|Cảm ơn sự giúp đỡ|Yardım için teşekkür etmek|Поблагодарить за помощь
social_cooperation_join_group|Join a group activity|参与集体|參與集體|みんなの活動に参加|단체 활동 참여|Unirse al grupo|Participer au groupe|In der Gruppe mitmachen|Participar do grupo|Partecipare al gruppo|المشاركة في النشاط الجماعي|समूह में शामिल होना|Ikut kegiatan kelompok|เข้าร่วมกิจกรรมกลุ่ม|Tham gia hoạt động tập thể|Grup etkinliğine katılmak|Участвовать в общем деле
safety_habit_crosswalk_light|Cross at the green light|红灯停绿灯行|紅燈停綠燈行|信号を守る|신호등 지키기|Cruzar con el semáforo en verde|Traverser au feu vert|Bei Grün gehen|Atravessar no sinal verde|Attraversare col verde|العبور عند الإشارة الخضراء|हरी बत्ती पर सड़क पार करना|Menyeberang saat lampu hijau|ข้ามถนนเมื่อไฟเขียว|Qua đường khi đèn xanh|Yeşil ışıkta geçmek|Переходить на зелёный
safety_habit_seatbelt|Buckle the seatbelt|系好安全带|繫好安全帶|シートベルトをする|안전벨트 매기|Abrocharse el cinturón|Attacher sa ceinture|Anschnallen|Colocar o cinto|Allacciare la cintura|ربط حزام الأمان|सीट बेल्ट लगाना|Memakai sabuk pengaman|คาดเข็มขัดนิรภัย|Thắt dây an toàn|Emniyet kemerini takmak|Пристегнуть ремень
safety_habit_avoid_outlet|Stay away from outlets|不碰插座|不碰插座|コンセントにさわらない|콘센트 만지지 않기|No tocar los enchufes|Ne pas toucher aux prises|Steckdosen nicht anfassen|Não mexer na tomada|Non toccare le prese|عدم لمس المقابس|सॉकेट न छूना|Tidak menyentuh stopkontak|ไม่จับปลั๊กไฟ|Không chạm ổ điện|Prize dokunmamak|Не трогать розетки
safety_habit_hold_hands_outside|Hold hands outside|外出牵手|外出牽手|外では手をつなぐ|밖에서 손잡기|Ir de la mano en la calle|Donner la main dehors|Draußen Hand halten|Dar as mãos na rua|Dare la mano fuori|الإمساك باليد في الخارج|बाहर हाथ पकड़ना|Bergandengan tangan di luar|จับมือเมื่ออยู่นอกบ้าน|Nắm tay khi ra ngoài|Dışarıda el ele tutuşmak|Держаться за руку на улице
safety_habit_stranger_boundary|Keep safe with strangers|陌生人边界|陌生人邊界|知らない人に気をつける|낯선 사람 조심하기|Cuidado con los extraños|Prudence avec les inconnus|Vorsicht bei Fremden|Cuidado com estranhos|Attenzione agli sconosciuti|الحذر من الغرباء|अजनबियों से सावधान|Waspada terhadap orang asing|ระวังคนแปลกหน้า|Cảnh giác với người lạ|Yabancılara karşı dikkatli olmak|Осторожно с незнакомцами
safety_habit_warm_up|Warm up before exercise|运动热身|運動熱身|準備運動|준비 운동|Calentar antes del ejercicio|S'échauffer avant le sport|Vor dem Sport aufwärmen|Aquecer antes do exercício|Riscaldarsi prima dello sport|الإحماء قبل الرياضة|व्यायाम से पहले वार्म-अप|Pemanasan sebelum olahraga|วอร์มอัพก่อนออกกำลังกาย|Khởi động trước khi tập|Sporadan önce ısınmak|Разминка перед спортом
safety_habit_put_away_sharp|Put away sharp things|收好尖锐物|收好尖銳物|とがった物を片付ける|뾰족한 물건 치우기|Guardar objetos afilados|Ranger les objets pointus|Spitze Dinge wegräumen|Guardar objetos pontiagudos|Mettere via gli oggetti appuntiti|إبعاد الأدوات الحادة|नुकीली चीज़ें संभालकर रखना|Menyimpan benda tajam|เก็บของมีคม|Cất đồ vật sắc nhọn|Keskin eşyaları kaldırmak|Убрать острые предметы
safety_habit_wear_protective_gear|Wear protective gear|佩戴护具|佩戴護具|プロテクターをつける|보호 장비 착용|Usar protecciones|Porter des protections|Schutzausrüstung tragen|Usar equipamento de proteção|Indossare le protezioni|ارتداء معدات الحماية|सुरक्षा उपकरण पहनना|Memakai pelindung|สวมอุปกรณ์ป้องกัน|Đeo đồ bảo hộ|Koruyucu ekipman takmak|Надеть защиту
focus_self_control_focus_ten_minutes|Focus for ten minutes|专注十分钟|專注十分鐘|10分間集中|10분 집중하기|Concentrarse diez minutos|Se concentrer dix minutes|Zehn Minuten konzentrieren|Concentrar-se por dez minutos|Concentrarsi per dieci minuti|التركيز عشر دقائق|दस मिनट ध्यान लगाना|Fokus sepuluh menit|ตั้งใจสิบนาที|Tập trung mười phút|On dakika odaklanmak|Сосредоточиться на десять минут
focus_self_control_finish_before_play|Finish before playing|先完成再玩|先完成再玩|終わってから遊ぶ|다 하고 놀기|Terminar antes de jugar|Finir avant de jouer|Erst fertig, dann spielen|Terminar antes de brincar|Finire prima di giocare|الإنجاز قبل اللعب|पहले काम, फिर खेल|Selesaikan dulu baru bermain|ทำเสร็จก่อนค่อยเล่น|Làm xong rồi mới chơi|Önce bitir sonra oyna|Сначала дело, потом игра
focus_self_control_quiet_waiting|Wait quietly|安静等待|安靜等待|静かに待つ|조용히 기다리기|Esperar en silencio|Attendre calmement|Ruhig warten|Esperar em silêncio|Aspettare in silenzio|الانتظار بهدوء|शांति से इंतज़ार करना|Menunggu dengan tenang|รออย่างสงบ|Yên lặng chờ đợi|Sessizce beklemek|Спокойно ждать
focus_self_control_screen_time_control|Limit screen time|控制屏幕时间|控制螢幕時間|画面の時間を守る|화면 시간 지키기|Limitar el tiempo de pantalla|Limiter le temps d'écran|Bildschirmzeit begrenzen|Limitar o tempo de tela|Limitare il tempo davanti allo schermo|تقليل وقت الشاشة|स्क्रीन टाइम सीमित करना|Membatasi waktu layar|จำกัดเวลาหน้าจอ|Hạn chế thời gian xem màn hình|Ekran süresini sınırlamak|Ограничить время у экрана
focus_self_control_put_away_toys|Put toys back|玩具归位|玩具歸位|おもちゃを元の場所へ|장난감 제자리에 두기|Devolver los juguetes a su sitio|Remettre les jouets en place|Spielzeug zurücklegen|Devolver os brinquedos ao lugar|Rimettere a posto i giocattoli|إعادة الألعاب إلى مكانها|खिलौने वापस रखना|Mengembalikan mainan ke tempatnya|เก็บของเล่นเข้าที่|Cất đồ chơi về chỗ|Oyuncakları yerine koymak|Класть игрушки на место
focus_self_control_follow_steps|Follow the steps|按步骤做|按步驟做|手順どおりにやる|순서대로 하기|Seguir los pasos|Suivre les étapes|Schritt für Schritt|Seguir os passos|Seguire i passaggi|اتباع الخطوات|क़दम-दर-क़दम करना|Mengikuti langkah|ทำตามขั้นตอน|Làm theo các bước|Adımları takip etmek|Делать по шагам
focus_self_control_no_interrupting|Don't interrupt|不随意打断|不隨意打斷|話をさえぎらない|말 끊지 않기|No interrumpir|Ne pas interrompre|Nicht unterbrechen|Não interromper|Non interrompere|عدم المقاطعة|बीच में न टोकना|Tidak menyela|ไม่พูดแทรก|Không ngắt lời|Sözü kesmemek|Не перебивать
focus_self_control_pause_before_decide|Pause before deciding|想一想再决定|想一想再決定|考えてから決める|생각하고 결정하기|Pensar antes de decidir|Réfléchir avant de décider|Erst nachdenken, dann entscheiden|Pensar antes de decidir|Pensare prima di decidere|التفكير قبل القرار|सोचकर फ़ैसला करना|Berpikir sebelum memutuskan|คิดก่อนตัดสินใจ|Suy nghĩ trước khi quyết định|Karar vermeden önce düşünmek|Подумать, прежде чем решить
`;

/**
 * These four ids must match LABELLED_CATEGORIES in the task icon configuration. A row whose id is
 * not in that set is never reached by getCategoryDisplayName, and an id in the set without a row
 * is shown as the bare id. Like the icon table, this is a template literal, so the line breaks are
 * part of the data: the string begins and ends with one, and indenting a row would put spaces in
 * front of its id. Apostrophes and quotes can be written plainly, but a backtick, a backslash or a
 * dollar sign followed by an opening brace has a special meaning and needs escaping. The vertical
 * bar separates columns and so cannot be used inside a text.
 */
const CATEGORY_ROWS = `
hygiene_health|Hygiene and Health|卫生健康|衛生健康|衛生と健康|위생과 건강|Higiene y salud|Hygiène et santé|Hygiene und Gesundheit|Higiene e saúde|Igiene e salute|النظافة والصحة|स्वच्छता और स्वास्थ्य|Kebersihan dan Kesehatan|สุขอนามัยและสุขภาพ|Vệ sinh và sức khỏe|Hijyen ve Sağlık|Гигиена и здоровье
social_cooperation|Social Cooperation|社交合作|社交合作|協力と交流|사회성과 협동|Cooperación social|Coopération sociale|Soziales Miteinander|Cooperação social|Collaborazione sociale|التعاون الاجتماعي|सामाजिक सहयोग|Kerja Sama Sosial|ความร่วมมือทางสังคม|Hợp tác xã hội|Sosyal İş Birliği|Общение и сотрудничество
safety_habit|Safety Habits|安全习惯|安全習慣|安全の習慣|안전 습관|Hábitos de seguridad|Habitudes de sécurité|Sicherheitsgewohnheiten|Hábitos de segurança|Abitudini di sicurezza|عادات السلامة|सुरक्षा की आदतें|Kebiasaan Aman|นิสัยด้านความปลอดภัย|Thói quen an toàn|Güvenlik Alışkanlıkları|Привычки безопасности
focus_self_control|Focus and Self-Control|专注自控|專注自控|集中と自制心|집중과 자기조절|Concentración y autocontrol|Concentration et maîtrise de soi|Konzentration und Selbstkontrolle|Foco e autocontrole|Concentrazione e autocontrollo|التركيز وضبط النفس|एकाग्रता और आत्म-नियंत्रण|Fokus dan Pengendalian Diri|สมาธิและการควบคุมตนเอง|Tập trung và tự chủ|Odaklanma ve Öz Denetim|Концентрация и самоконтроль
`;

/** A generated task label: an icon's accessible name or a newer category's display name. */
export class TaskLocalizedLabel implements LocalizedText {
  /**
   * The parameter properties are assigned from the arguments before the body runs, so the object
   * is complete by the time it is frozen. The key field is not the key of the exported map: the
   * label stored under study_homework has the key task.icon.study_homework.label, and the one
   * under safety_habit has task.category.safety_habit.label. Only texts affects what resolve
   * returns; key, description and usage merely describe the label. The class has to stay above
   * taskLocalizedLabels, because that constant creates instances while the module is loading and a
   * class cannot be used before its declaration has run.
   */
  constructor(
    readonly key: string,
    readonly description: string,
    readonly usage: string,
    readonly texts: Readonly<Record<LabelLocaleTag, string>>,
  ) {
    // Freezing stops the four fields from being reassigned, which matters because one instance per
    // id is shared by everyone who reads the map. The freeze is shallow: texts is the same object
    // the caller passed in, and only its Readonly type discourages changes to the translations
    // inside it. A subclass could not add fields of its own after calling super, since the object
    // no longer accepts new properties by then and the assignment would throw in module code.
    Object.freeze(this);
  }

  /**
   * Works in two steps: iconLabelTag turns the locale string into one of the label tags or null,
   * then the text under that tag is read. For the study_homework label, the tag de gives
   * Hausaufgaben and ko gives 숙제, while null gives the Simplified Chinese 作业, not the English
   * text, although en is the first language column. Nothing is cached, so the same label can be
   * resolved for a different locale on the next call. Callers pass the locale in, which keeps this
   * class independent of LocaleState.
   */
  resolve(locale: string): string {
    // The callback lets iconLabelTag ask which tags this particular label has, so the choice can
    // depend on the texts present and not just on the locale. It checks own properties only, so a
    // name inherited from Object.prototype, such as toString, does not count as a translation.
    // Calling the method through Object.prototype also works if texts was created without a
    // prototype. The test is for presence, so a tag holding an empty text still counts as
    // available. The arrow function is needed for this to keep pointing at the label inside the
    // callback.
    const tag = iconLabelTag(locale, (t) => Object.prototype.hasOwnProperty.call(this.texts, t));
    // The parentheses are essential. Without them the fallback would belong only to the undefined
    // branch, and a tag that is not null but has no text would return undefined instead of the
    // Simplified Chinese text. As written, both cases reach zh-Hans. The ?? operator reacts to
    // null and undefined alone, so an empty text is returned as it is and does not trigger the
    // fallback. Nothing stands behind zh-Hans itself, which makes it the one column that every row
    // must fill for resolve to keep its promise of a string.
    return (tag !== null ? this.texts[tag] : undefined) ?? this.texts['zh-Hans'];
  }
}

/**
 * Shared by both tables, which differ only in the key, description and usage they give their
 * labels; the label callback supplies those, so the parsing and the indexing exist once. For the
 * row safety_habit, the callback receives that id with its texts and returns the label that is
 * stored under safety_habit. Both calls happen while the module loads, so an exception from the
 * parser or the callback would make the import itself fail, before any name could be looked up.
 * Being a function declaration, build is hoisted, but the row constants it is given must already
 * be initialised when it is called.
 */
function build(rows: string, label: (id: string, texts: Record<LabelLocaleTag, string>) => TaskLocalizedLabel) {
  // Each call fills a map of its own. The export spreads the icon map and then the category map
  // into a third one, so neither intermediate map is kept afterwards. In that merge a category
  // label would replace an icon label with the same id. The present ids do not collide, because
  // every icon id carries an icon name after its category, as in hygiene_health_brush_teeth
  // against hygiene_health.
  const out = new Map<string, TaskLocalizedLabel>();
  // The id is used twice, as the lookup key and as the callback's argument from which the longer
  // label key is made, so the two cannot drift apart. Entries go in following the order in which
  // the parser yields them, and a Map remembers that order when it is spread into the export.
  // Should the same id arrive twice, the later label replaces the earlier one but keeps the
  // earlier position, and no error is raised. The texts object is handed on without being copied
  // here. If the parser yields nothing, the result is simply an empty map.
  for (const [id, texts] of parseLabelRows(rows)) out.set(id, label(id, texts));
  // The cast changes only the type: it hides set, delete and clear from TypeScript callers, while
  // the value is still the same ordinary Map at run time. The exported constant is protected in
  // the same way, by its ReadonlyMap annotation and not by a freeze. Object.freeze would not help
  // here, since it does not stop a Map from accepting new entries through set.
  return out as ReadonlyMap<string, TaskLocalizedLabel>;
}

/** Task icon labels keyed by icon id, then the four newer categories keyed by category id. */
export const taskLocalizedLabels: ReadonlyMap<string, TaskLocalizedLabel> = new Map([
  ...build(
    ICON_ROWS,
    (id, t) => new TaskLocalizedLabel(`task.icon.${id}.label`, `Accessibility label for legacy task icon ${id}.`, 'task_icon_accessibility', t),
  ),
  ...build(
    CATEGORY_ROWS,
    (id, t) => new TaskLocalizedLabel(`task.category.${id}.label`, `Legacy display label for task category ${id}.`, 'task_category_display', t),
  ),
]);
