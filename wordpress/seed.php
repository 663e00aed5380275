<?php
/*
 * Creates the network's sites and fills each with its seed.
 *
 *   php seed.php sites <wp-config.php> <seed.json>          sites, categories
 *   php seed.php posts <wp-config.php> <seed.json> <k> <n>  every n-th post from the k-th, per site
 *
 * seed.json: {"sites": {"<path>": {"title": ..., "categories": [...], "posts": [...]}}}, categories
 * listed parents first. Each site has its own tables, so every site keeps the category and post
 * ids of its seed: category ids through the wp_insert_term_data filter, post and attachment ids
 * through import_id. Several "posts" runs may share the work at once: the seed's slugs are unique
 * per site and each run recounts the categories it filed into when it ends. Prints one JSON line
 * with what it made per site.
 */

$wp_test_mode = $argv[1] ?? '';
if (PHP_SAPI !== 'cli' || !(($wp_test_mode === 'sites' && $argc === 4) || ($wp_test_mode === 'posts' && $argc === 6))) {
	fwrite(STDERR, "usage: php seed.php sites <wp-config.php> <seed.json> | posts <wp-config.php> <seed.json> <k> <n>\n");
	exit(2);
}
$wp_test_config = $argv[2];
$wp_test_seed = json_decode((string) file_get_contents($argv[3]), true, 512, JSON_THROW_ON_ERROR);

$_SERVER['HTTP_HOST'] = getenv('WP_TEST_HOST');
$_SERVER['SERVER_NAME'] = (string) parse_url('http://' . getenv('WP_TEST_HOST'), PHP_URL_HOST);
$_SERVER['REQUEST_URI'] = '/';
$_SERVER['REQUEST_METHOD'] = 'GET';
$_SERVER['REMOTE_ADDR'] = '127.0.0.1';
$_SERVER['SERVER_PROTOCOL'] = 'HTTP/1.1';
require $wp_test_config;

function wp_test_fail($message) {
	fwrite(STDERR, "seed.php: $message\n");
	exit(1);
}

/** The term id the next wp_insert_term stores, 0 for WordPress's own choice. */
$wp_test_term_id = 0;
add_filter('wp_insert_term_data', function ($data) {
	global $wp_test_term_id;
	if ($wp_test_term_id > 0) {
		$data['term_id'] = $wp_test_term_id;
	}
	return $data;
});

function wp_test_seed_categories(array $categories) {
	global $wp_test_term_id;
	$default = (int) get_option('default_category');
	foreach ($categories as $cat) {
		$id = (int) $cat['id'];
		$args = wp_slash([
			'slug' => $cat['slug'],
			'description' => $cat['picture'] === null ? '' : home_url($cat['picture']),
			'parent' => (int) $cat['parent'],
		]);
		if ($id === $default && term_exists($id, 'category')) {
			// The install's own "Uncategorized" already holds this id.
			$result = wp_update_term($id, 'category', $args + ['name' => wp_slash($cat['name'])]);
		} else {
			$wp_test_term_id = $id;
			$result = wp_insert_term(wp_slash($cat['name']), 'category', $args);
			$wp_test_term_id = 0;
		}
		if (is_wp_error($result)) {
			wp_test_fail("category $id ({$cat['name']}): " . $result->get_error_message());
		}
		if ((int) $result['term_id'] !== $id) {
			wp_test_fail("category $id was stored as {$result['term_id']}");
		}
	}
	return count($categories);
}

function wp_test_seed_posts(array $posts, $author) {
	foreach ($posts as $post) {
		$date = str_replace('T', ' ', $post['date']);
		$meta = ['jetpack_featured_media_url' => home_url($post['picture'])];
		foreach (['time', 'Serving'] as $field) {
			if (isset($post[$field])) {
				$meta[$field] = $post[$field];
			}
		}
		$id = wp_insert_post(wp_slash([
			'import_id' => $post['id'],
			'post_type' => 'post',
			// What the editor leaves: it saves a draft, under the plain permalink, before it publishes.
			'guid' => home_url('/?p=' . (int) $post['id']),
			'post_author' => $author,
			'post_date' => $date,
			'post_name' => $post['slug'],
			'post_title' => $post['title'],
			'post_content' => $post['content'],
			'post_excerpt' => $post['excerpt'],
			'post_status' => $post['status'],
			'post_category' => $post['categories'],
			'meta_input' => $meta,
		]), true);
		if (is_wp_error($id)) {
			wp_test_fail("post {$post['id']}: " . $id->get_error_message());
		}
		if ($id !== (int) $post['id']) {
			wp_test_fail("post {$post['id']} was stored as $id");
		}
		if (!empty($post['featuredMedia'])) {
			$attachment = wp_insert_attachment(wp_slash([
				'import_id' => $post['featuredMedia'],
				'post_author' => $author,
				'post_date' => $date,
				'post_title' => $post['slug'],
				'post_mime_type' => 'image/jpeg',
				'post_status' => 'inherit',
				'guid' => home_url($post['picture']),
			]), ltrim(substr($post['picture'], strlen('/wp-content/uploads/')), '/'), $id, true);
			if (is_wp_error($attachment) || $attachment !== (int) $post['featuredMedia']) {
				wp_test_fail("picture {$post['featuredMedia']} of post {$post['id']} was not stored under its id");
			}
			set_post_thumbnail($id, $attachment);
		}
	}
	return count($posts);
}

$admin = (int) get_network_option(null, 'admin_user_id', 1) ?: 1;
$host = getenv('WP_TEST_HOST');
// Seeded as the network's administrator, who may post unfiltered HTML, as the sites' authors do.
// Measured on 6.1: bodies are stored as given, so a <script type="application/ld+json"> block
// reaches content.rendered whole (wptexturize leaves script text alone). Saved by an author
// without unfiltered_html, kses would drop the <script> tag but keep its JSON as visible text,
// and strip the inline styles of a WP Recipe Maker card.
wp_set_current_user($admin);
$made = [];

if ($wp_test_mode === 'sites') {
	// Site addresses pass through sanitize_user(), which drops the ":" of a host with a port.
	add_filter('sanitize_user', function ($clean, $raw) use ($host) {
		return $raw === $host ? $raw : $clean;
	}, 10, 2);
	foreach ($wp_test_seed['sites'] as $path => $site) {
		$blog = wpmu_create_blog($host, "/$path/", $site['title'], $admin, ['public' => 0], get_current_network_id());
		if (is_wp_error($blog)) {
			wp_test_fail("site $path: " . $blog->get_error_message());
		}
		switch_to_blog($blog);
		$wp_rewrite->init();
		$wp_rewrite->set_permalink_structure('/%postname%/');
		$wp_rewrite->flush_rules(false);
		// The new site's sample content would show in unfiltered lists and hold ids the seed may use.
		foreach (get_posts(['post_type' => 'any', 'post_status' => 'any', 'numberposts' => -1, 'fields' => 'ids']) as $id) {
			wp_delete_post($id, true);
		}
		$made[$path] = ['blog' => $blog, 'categories' => wp_test_seed_categories($site['categories'])];
		restore_current_blog();
	}
} else {
	[$k, $n] = [(int) $argv[4], (int) $argv[5]];
	foreach ($wp_test_seed['sites'] as $path => $site) {
		$blog = get_blog_id_from_url($host, "/$path/");
		if (!$blog) {
			wp_test_fail("no site at /$path/");
		}
		switch_to_blog($blog);
		wp_defer_term_counting(true);
		$made[$path] = ['posts' => wp_test_seed_posts(array_filter($site['posts'], fn($i) => $i % $n === $k, ARRAY_FILTER_USE_KEY), $admin)];
		wp_defer_term_counting(false);
		restore_current_blog();
	}
}

echo json_encode($made), "\n";
