-- The public bucket serves what it stores at a public address: only photos,
-- and only of a photo's size (the app's are a few hundred kB).
update storage.buckets
   set allowed_mime_types = array['image/jpeg', 'image/png', 'image/webp'],
       file_size_limit = 5242880
 where id = 'card-images';
